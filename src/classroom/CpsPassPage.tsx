import { useAlive } from '../common/navigator'
import { useLoad } from '../common/useLoad'
import { permissions } from '../platform/permissions'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import { openScreen } from '../routes'
import { getZs } from './api'
import header from '../assets/images/img_1593335437159.png'
import { ExamScore } from './CpsResult'
import styles from './CpsResult.module.css'

/** A passed exam: the score and the assessor's certificate, which opens in the image viewer. */
export function CpsPassPage({ point }: { point: number }) {
  const alive = useAlive()
  // the certificate, after the first frame; none while it has not come
  const certificateUrl = useLoad(getZs).data ?? null

  /** The viewer needs the storage permission (it saves the picture); without it this tap only asks. */
  function catPhoto() {
    const url = certificateUrl
    if (url === null) return
    void (async () => {
      try {
        if ((await permissions().checkStorage()) === 'granted') {
          if (alive.current) void openScreen('ImagePage', { url })
          return
        }
        console.log(await permissions().requestStorage())
      } catch (e) {
        console.log('存储权限请求失败：' + String(e))
      }
    })()
  }

  return (
    <Page title="测评师认证" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <img className={styles.header} src={header} alt="" />
      <div className={styles.card}>
        <ExamScore point={point} passed />
      </div>
      {/* without a certificate the caption follows the card directly, with no empty box between */}
      {certificateUrl !== null && (
        <div className={styles.certificate}>
          <img src={certificateUrl} alt="测评师证书" onClick={catPhoto} data-testid="certificate" />
        </div>
      )}
      <div className={styles.caption}>长按预览保存图片</div>
    </Page>
  )
}
