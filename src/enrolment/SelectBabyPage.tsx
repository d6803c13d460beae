import { useState } from 'react'
import { Config } from '../common/Config'
import { EV, useEvents } from '../common/Event'
import { useFirstFrame } from '../common/hooks'
import { useAlive, useEntry } from '../common/navigator'
import { asRecord, safeUrl, str, toInt } from '../common/records'
import { BlueList } from '../widget/BlueList'
import arrowPicture from '../assets/images/img_1592537246050.png'
import cards from './childCards.module.css'
import own from './SelectBabyPage.module.css'
import { openScreen } from '../routes'
import { getKidList } from './api'

const styles = { ...cards, ...own }

/** The refusal of KidList that means the parent has no child yet. */

/** Where an enrolment begins: pick one of the parent's children or add a new one. */
export function SelectBabyPage() {
  const alive = useAlive()
  const { close } = useEntry()
  const [list, setList] = useState<unknown[]>([])

  useEvents({
    [EV.kidSaved]: () => getBabyData(),
    [EV.closeKidChooser]: () => close(),
  })

  useFirstFrame(() => {
    getBabyData()
  })

  function getBabyData() {
    getKidList(Config.userInfo?.id, 1, { alive, ok: setList })
  }

  function openBabyData(kidId: number) {
    if (alive.current) void openScreen('BabyDataPage', { kidId })
  }

  function itemClick(position: number) {
    const id = toInt(asRecord(list[position])?.id)
    if (id === undefined) return
    openBabyData(id)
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
        {list.map((kid, i) => {
          const avatar = safeUrl(asRecord(kid)?.avatar)
          return (
            <div key={i} className={styles.row} data-testid="kid" onClick={() => itemClick(i)}>
              <div className={styles.card}>
                <div className={styles.texts}>
                  <div className={styles.name}>{str(kid, 'name')}</div>
                  <div className={styles.time}>{str(kid, 'time')}</div>
                </div>
                <img className={styles.arrow} src={arrowPicture} alt="" />
              </div>
              {avatar ? <img className={styles.avatar} src={avatar} alt="" /> : <div className={styles.avatar} />}
            </div>
          )
        })}
    </BlueList>
  )
}
