/*
 * Loads the children that belong to `type` and draws a card for each. The same number goes to the
 * server to choose the list and decides here what a tap opens and whether a delete button is
 * shown. A deletion passes through the confirm dialog and then the request, and its success loads
 * the list again.
 */
import { useLoad } from '../common/useLoad'
import { useAlive } from '../common/navigator'
import { confirmThen } from '../dialog/Btn2Dialog'
import { BlueList } from '../widget/BlueList'
import { CardButton } from '../widget/CardButton'
import cards from './childCards.module.css'
import own from './MyBabyPage.module.css'
import { openScreen } from '../routes'
import { delKid, getKidList, type KidRecord } from './api'
import { KidRow } from './KidRow'

/**
 * On a class name found in both modules the page's own one wins, because it is spread last.
 */
const styles = { ...cards, ...own }

/**
 * The parent's children, for one purpose by `type`: 1 manage (delete), 2 open an enrolment voucher,
 * 3 open an assessment report, 4 open a certificate.
 */
export function MyBabyPage({ type }: { type: number }) {
  const alive = useAlive()
  const kids = useLoad<KidRecord[]>((o) => getKidList(type, o), { failed: 'toast' })
  const list = kids.data ?? []

  function delClick(kid: KidRecord) {
    void confirmThen('确定删除当前孩子信息吗？', () => delBabyData(kid))
  }

  function delBabyData(kid: KidRecord) {
    // The row is not removed locally; it goes when the reloaded list arrives, so a refused
    // deletion leaves it in place.
    delKid(kid.id, { alive, ok: kids.reload })
  }

  function itemClick(kid: KidRecord) {
    const id = kid.id
    // Type 1 matches none of the branches below, so a tap on a card of that list does nothing.
    if (id === undefined) return
    if (type === 2) void openScreen('MyCertificatePage', { enrollId: id })
    else if (type === 3) void openScreen('Report1Page', { resultId: id })
    else if (type === 4) void openScreen('MyCredentialsPage', { resultId: id })
  }

  return (
    <BlueList title="我的宝贝" listClassName={styles.list} testId="kids">
      {list.map((kid, i) => (
        <KidRow key={i} kid={kid} onTap={() => itemClick(kid)}>
          {type === 1 && (
            <CardButton className={styles.del} onTap={() => delClick(kid)}>
              删除宝贝
            </CardButton>
          )}
        </KidRow>
      ))}
    </BlueList>
  )
}
