import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import background from '../assets/images/img_1594712148985.png'
import teacherTile from '../assets/images/img_1594712148952.png'
import trainingTile from '../assets/images/img_1594712148996.png'
import readingTile from '../assets/images/img_1594712148963.png'
import styles from './FastUpgradePage.module.css'
import { openScreen } from '../routes'

/** The teacher list it opens: always the famous teachers of ability 23, whichever ability led here. */
export const FAST_UPGRADE_ABILITY_ID = 23

/** Three ways to improve quickly; the first leads to the famous teachers' one-to-one guidance. */
export function FastUpgradePage() {
  function zhidao() {
    void openScreen('MsGuidePage', { abilityId: FAST_UPGRADE_ABILITY_ID })
  }

  return (
    <Page title="快速提升" barColor={BAR_MIDDLE} bodyClassName={styles.body}>
      <img className={styles.background} src={background} alt="" />
      <div className={styles.tiles}>
        <button type="button" className={styles.tile} onClick={zhidao}>
          <img src={teacherTile} alt="名师一对一指导" />
        </button>
        <img className={styles.tile} src={trainingTile} alt="家庭训练计划" />
        <img className={styles.tile} src={readingTile} alt="亲子阅读推荐" />
      </div>
    </Page>
  )
}
