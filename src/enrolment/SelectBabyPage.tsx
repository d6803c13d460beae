import { EV, useEvents } from '../common/Event'
import { useLoad } from '../common/useLoad'
import { useAlive, useEntry } from '../common/navigator'
import { BlueList } from '../widget/BlueList'
import arrowPicture from '../assets/images/img_1592537246050.png'
import cards from './childCards.module.css'
import own from './SelectBabyPage.module.css'
import { openScreen } from '../routes'
import { getKidList, type KidRecord } from './api'
import { KidRow } from './KidRow'

const styles = { ...cards, ...own }

/** Where an enrolment begins: pick one of the parent's children or add a new one. */
export function SelectBabyPage() {
  const alive = useAlive()
  const { close } = useEntry()
  // a child saved in step 1 is listed when the parent comes back
  const kids = useLoad<KidRecord[]>((o) => getKidList(1, o), { reloadOn: [EV.kidSaved], failed: 'toast' })

  useEvents({ [EV.closeKidChooser]: () => close() })

  function openBabyData(kidId: number) {
    if (alive.current) void openScreen('BabyDataPage', { kidId })
  }

  function itemClick(kid: KidRecord) {
    if (kid.id !== undefined) openBabyData(kid.id)
  }

  function addBaby() {
    openBabyData(0)
  }

  return (
    <BlueList title="我的宝贝" listClassName={styles.list}>
      <button type="button" className={styles.add} aria-label="＋ 添加宝贝" onClick={addBaby}>
        {/* the plus of the Tabler icon set, drawn in the button's colour */}
        <svg className={styles.plus} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round">
          <path d="M12 5l0 14M5 12l14 0" />
        </svg>
        添加宝贝
      </button>
      {(kids.data ?? []).map((kid, i) => (
        <KidRow key={i} kid={kid} onTap={() => itemClick(kid)}>
          <img className={styles.arrow} src={arrowPicture} alt="" />
        </KidRow>
      ))}
    </BlueList>
  )
}
