/*
 * Draws a tab made of pictures, three of which are tiles leading to a list of questionnaires. A
 * tap passes a group number and a title through openList to the QuestionPage screen, which
 * requests its rows by the number and shows the title. The component keeps no state and sends no
 * request itself.
 */
import bandPicture from '../assets/images/img_1594103158778.png'
import topPicture from '../assets/images/img_1594103158777.png'
import yeyTile from '../assets/images/img_1594103158771.png'
import jsTile from '../assets/images/img_1594103158773.png'
import jzTile from '../assets/images/img_1594103158779.png'
import bottomPicture from '../assets/images/img_1594103158775.png'
import styles from './QuestionnairePage.module.css'
import { openScreen } from '../routes'
import { warmPictures } from '../common/warmPictures'

// the tab is pictures alone: they come with its code, so that its first frame shows them
warmPictures([bandPicture, topPicture, yeyTile, jsTile, jzTile, bottomPicture])

/** The third tab: one tile per group of questionnaires. */
export function QuestionnairePage() {
  function openList(type: number, title: string) {
    void openScreen('QuestionPage', { type, title })
  }

  // The numbers must agree with the groups the server files questionnaires under: a wrong one
  // would show another group's rows under this title. Each title also equals its tile's alt text,
  // which the tests use to find the tile.
  const yeyClick = () => openList(1, '幼儿园问卷')
  const jsClick = () => openList(2, '教师问卷')
  const jzClick = () => openList(3, '家长问卷')

  return (
    <div className={styles.page}>
      <div className={styles.band}>
        <img className={styles.bandPicture} src={bandPicture} alt="问卷调查" />
      </div>
      <img className={styles.full} src={topPicture} alt="" />
      <div className={styles.tiles}>
        <img className={styles.tile} src={yeyTile} alt="幼儿园问卷" onClick={yeyClick} />
        <img className={styles.tile} src={jsTile} alt="教师问卷" onClick={jsClick} />
        <img className={styles.tile} src={jzTile} alt="家长问卷" onClick={jzClick} />
      </div>
      <div className={styles.bottom}>
        <img className={styles.full} src={bottomPicture} alt="" />
      </div>
    </div>
  )
}
