/*
 * Draws the opening page of a report from a single request for the result's environment record.
 * The request starts with the page, and the layout doesn't wait for it: fixed texts, the partner
 * names from the settings and the button are there from the first render, and the record later
 * fills its gaps. Small local components give the sections and their label and value lines one
 * shape. The button hands the same result id to the second page.
 */
import type { ReactNode } from 'react'
import { useLoad } from '../common/useLoad'
import { settings } from '../common/settings'
import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import doneIcon from '../assets/images/img_1594171526152.png'
import environmentIcon from '../assets/images/img_1594171526130.png'
import collectIcon from '../assets/images/img_1594171526097.png'
import evaluateIcon from '../assets/images/img_1594171526163.png'
import partnerIcon from '../assets/images/img_1594171526108.png'
import nextIcon from '../assets/images/img_1594171526141.png'
import styles from './Report1Page.module.css'
import { openScreen } from '../routes'
import { environment, type ReportEnvironment } from './api'

/**
 * The report's first page: when the assessment finished, where and under which conditions it took
 * place, how the data was collected and evaluated, and who supports it. Only three values come from
 * the server; the rest is fixed and shows at once.
 */
export function Report1Page({ resultId }: { resultId: number }) {
  // Undefined until a usable record arrives, and still without values after a refused request,
  // hence the optional reads below. Row takes a string, so a missing address or season falls back
  // to ''; the finish time is drawn directly, where React renders undefined as nothing.
  const record = useLoad<ReportEnvironment>((o) => environment(resultId, o)).data

  // Needs only the prop, so it works while the record is still pending or after it has failed.
  function nextClick() {
    void openScreen('Report2Page', { resultId })
  }

  return (
    <Page title="测评报告" barColor={BAR_MIDDLE} bodyClassName={styles.body}>
      <div className={styles.band}>
        <img className={styles.doneIcon} src={doneIcon} alt="" />
        <span className={styles.done}>测评完成</span>
        <span className={styles.time} data-testid="finish-time">
          {record?.finish_time}
        </span>
      </div>
      <div className={styles.card}>
        <Section icon={environmentIcon} heading="测评环境">
          <Row label="测评地点" value={record?.test_address ?? ''} />
          <Row label="测评距离" value="被测者与摄像头之间的距离为1.5米(±0.3米)" />
          <Row label="测评季节" value={record?.jijie ?? ''} />
          <Row label="测评姿态" value="站立" />
          <Row label="噪声强弱" value="弱" />
        </Section>
        <Section icon={collectIcon} heading="采集方法">
          <Row label="采集类型" value="语音、动态图像、静态图像" />
          <Row label="采集系统" value="青柚豆·AI语测智能采集系统" />
        </Section>
        <Section icon={evaluateIcon} heading="评价系统">
          <div className={styles.line}>青柚豆·AI语测智能评价系统</div>
        </Section>
        <Section icon={partnerIcon} heading="合作支持">
          <div className={`${styles.line} ${styles.partners}`}>{settings.reportPartners.join('   ')}</div>
        </Section>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.next} onClick={nextClick}>
          下一页
          <img src={nextIcon} alt="" />
        </button>
      </div>
    </Page>
  )
}

/**
 * The children follow the heading directly inside the section, so a section with one line has that
 * line as its last element.
 */
function Section({ icon, heading, children }: { icon: string; heading: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>
        <img src={icon} alt="" />
        {heading}
      </h2>
      {children}
    </section>
  )
}

/**
 * The label comes first and the value second, and the tests read them by that position. An empty
 * value still leaves the row and its label in place.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row} data-testid="report-row">
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  )
}
