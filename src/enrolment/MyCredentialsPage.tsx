import { useLoad } from '../common/useLoad'
import { useAlive } from '../common/navigator'
import { permissions } from '../platform/permissions'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import bottomPicture from '../assets/images/img_1594017049956.png'
import styles from './MyCredentialsPage.module.css'
import { openScreen } from '../routes'
import { getCert } from './api'

/** A child's assessment certificate; a tap opens it in the viewer, where a long press saves it. */
export function MyCredentialsPage({ resultId }: { resultId: number }) {
  const alive = useAlive()
  const certificate = useLoad<string | undefined>((o) => getCert(resultId, o))

  /** The viewer opens only while the storage permission is granted; otherwise this tap asks for it. */
  async function catPhoto(picture: string) {
    const p = permissions()
    if ((await p.checkStorage()) === 'granted') {
      if (alive.current) void openScreen('ImagePage', { url: picture })
      return
    }
    console.log(await p.requestStorage())
  }

  const picture = certificate.data
  return (
    <Page title="我的证书" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <img className={styles.bottomPicture} src={bottomPicture} alt="" />
      {picture && (
        <img className={styles.certificate} src={picture} alt="证书" onClick={() => void catPhoto(picture)} data-testid="certificate" />
      )}
    </Page>
  )
}
