import { useEffect, useState } from 'react'
import { Net, isOk, replyOf } from '../common/Net'
import { defaultErrorCallback } from '../common/callbacks'
import { useAlive } from '../common/navigator'
import { asRecord, safeUrl } from '../common/records'
import { permissions } from '../platform/permissions'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import bottomPicture from '../assets/images/img_1594017049956.png'
import styles from './MyCredentialsPage.module.css'
import { openScreen } from '../routes'

/** A child's assessment certificate; a tap opens it in the viewer, where a long press saves it. */
export function MyCredentialsPage({ resultId }: { resultId: number }) {
  const alive = useAlive()
  const [url, setUrl] = useState('')

  useEffect(() => {
    getCredentialsData()
  }, [])

  function getCredentialsData() {
    Net.postencrypt('App.VobXcx_v1_Kid.GetCert1', defaultErrorCallback, { result_id: resultId }, (body) => {
      const r = replyOf(body)
      if (!isOk(r) || !alive.current) return
      const cerUrl = asRecord(r.data)?.cer_url
      if (typeof cerUrl !== 'string') throw new TypeError('证书数据格式不正确')
      setUrl(cerUrl)
    })
  }

  /** The viewer opens only while the storage permission is granted; otherwise this tap asks for it. */
  async function catPhoto(picture: string) {
    const p = permissions()
    if ((await p.checkStorage()) === 'granted') {
      if (alive.current) void openScreen('ImagePage', { url: picture })
      return
    }
    console.log(await p.requestStorage())
  }

  const picture = safeUrl(url)
  return (
    <Page title="我的证书" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <img className={styles.bottomPicture} src={bottomPicture} alt="" />
      {picture && (
        <img className={styles.certificate} src={picture} alt="证书" onClick={() => void catPhoto(picture)} data-testid="certificate" />
      )}
    </Page>
  )
}
