import { settings } from '../common/settings'
import { useLoad } from '../common/useLoad'
import { BlueList } from '../widget/BlueList'
import arrow from '../assets/images/img_1592537246050.png'
import styles from './QuestionPage.module.css'
import { openScreen } from '../routes'
import { getQuestionnaireList, type Questionnaire } from './api'

/**
 * The outside service's page of a questionnaire. The id goes in as one encoded path segment, so an id
 * holding "/", "?" or "#" cannot change the path or the query; without an id there is no page.
 */
export function questionnaireUrl(id: Questionnaire['questionnaire_id']): string | undefined {
  if (typeof id === 'number' ? !Number.isFinite(id) : typeof id !== 'string' || id === '') return undefined
  return settings.surveyBase + encodeURIComponent(String(id)) + '.aspx?sojumpparm=' + settings.surveySource
}

/** The questionnaires of one group (1 kindergarten, 2 teacher, 3 parent). */
export function QuestionPage({ type, title }: { type: number; title: string }) {
  const list = useLoad<Questionnaire[]>((o) => getQuestionnaireList(type, o), { failed: 'toast' }).data ?? []

  function itemClick(position: number) {
    const url = questionnaireUrl(list[position].questionnaire_id)
    if (url === undefined) return
    void openScreen('WebViewPage', { title: '问卷调查', url })
  }

  return (
    <BlueList title={title} sidePictureShown={false} testId="questionnaires">
        {list.map((item, i) => (
          <div key={i} className={styles.row} onClick={() => itemClick(i)} data-testid="questionnaire">
            <span className={styles.title}>{item.title}</span>
            <img className={styles.arrow} src={arrow} alt="" />
          </div>
        ))}
    </BlueList>
  )
}
