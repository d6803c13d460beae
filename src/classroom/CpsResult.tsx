import styles from './CpsResult.module.css'

/** The exam's two figures side by side: the share of right answers, and "已通过" or "未通过" over "测评师认证". */
export function ExamScore({ point, passed }: { point: number; passed: boolean }) {
  return (
    <>
      <div className={styles.score}>
        <span className={styles.point}>{point}%</span>
        <span className={styles.under}>答题正确率</span>
      </div>
      <div className={styles.verdict}>
        <span className={`${styles.word} ${passed ? styles.passed : styles.failed}`}>{passed ? '已通过' : '未通过'}</span>
        <span className={styles.under}>测评师认证</span>
      </div>
    </>
  )
}
