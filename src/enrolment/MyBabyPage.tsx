import { useState } from 'react'
import { Config } from '../common/Config'
import { useFirstFrame } from '../common/hooks'
import { useAlive } from '../common/navigator'
import { asRecord, safeUrl, str, toInt } from '../common/records'
import { confirmThen } from '../dialog/Btn2Dialog'
import { BlueList } from '../widget/BlueList'
import { CardButton } from '../widget/CardButton'
import cards from './childCards.module.css'
import own from './MyBabyPage.module.css'
import { openScreen } from '../routes'
import { delKid, getKidList } from './api'

const styles = { ...cards, ...own }

/** The refusal of KidList that means the parent has no child yet. */

/**
 * The parent's children, for one purpose by `type`: 1 manage (delete), 2 open an enrolment voucher,
 * 3 open an assessment report, 4 open a certificate.
 */
export function MyBabyPage({ type }: { type: number }) {
  const alive = useAlive()
  const [list, setList] = useState<unknown[]>([])

  useFirstFrame(() => {
    getBabyData()
  })

  function getBabyData() {
    getKidList(Config.userInfo?.id, type, { alive, ok: setList })
  }

  function delClick(index: number) {
    void confirmThen('确定删除当前孩子信息吗？', () => delBabyData(index))
  }

  function delBabyData(index: number) {
    delKid(asRecord(list[index])?.id, { alive, ok: getBabyData })
  }

  function itemClick(index: number) {
    if (type < 2 || type > 4) return
    const id = toInt(asRecord(list[index])?.id)
    if (id === undefined) return
    if (type === 2) void openScreen('MyCertificatePage', { enrollId: id })
    else if (type === 3) void openScreen('Report1Page', { resultId: id })
    else void openScreen('MyCredentialsPage', { resultId: id })
  }

  return (
    <BlueList title="我的宝贝" listClassName={styles.list} testId="kids">
        {list.map((kid, i) => {
          const avatar = safeUrl(asRecord(kid)?.avatar)
          return (
            <div
              key={i}
              className={styles.row}
              data-testid="kid"
              onClick={() => itemClick(i)}
            >
              <div className={styles.card}>
                <div className={styles.texts}>
                  <div className={styles.name}>{str(kid, 'name')}</div>
                  <div className={styles.time}>{str(kid, 'time')}</div>
                </div>
                {type === 1 && (
                  <CardButton className={styles.del} onTap={() => delClick(i)}>
                    删除宝贝
                  </CardButton>
                )}
              </div>
              {avatar ? <img className={styles.avatar} src={avatar} alt="" /> : <div className={styles.avatar} />}
            </div>
          )
        })}
    </BlueList>
  )
}
