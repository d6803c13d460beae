// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withTestServer } from './testing'

/**
 * No staticDir is passed, as these routes do not depend on a built app.
 */
const server = withTestServer()

describe('outside hosts', () => {
  it('serves the banners and any uploaded introduction video from the storage host, nothing else', async () => {
    const banner = await fetch(server.url + 'oss/xcx_theme/2c744c4b25e617a22629d9ea335d183.png')
    expect([banner.status, banner.headers.get('content-type')]).toEqual([200, 'image/png'])
    // Any mp4 name under Uploads/ is answered with the same clip. Bytes 0-9 are a part of it,
    // hence 206.
    const video = await fetch(server.url + 'oss/Uploads/intro1.mp4', { headers: { range: 'bytes=0-9' } })
    expect(video.status).toBe(206)
    // One is a picture name missing from the table, the other an extension that is not a video.
    for (const path of ['oss/xcx_theme/other.png', 'oss/Uploads/x.exe']) {
      expect((await fetch(server.url + path)).status).toBe(404)
    }
  })

  it('shows the questionnaire page with its id escaped', async () => {
    // Encoding keeps the "/" and "?" of the id inside the path; unencoded, the "?" would start the
    // query.
    const res = await fetch(server.url + 'jq/' + encodeURIComponent('<b>12/ab?c') + '.aspx?sojumpparm=qydapp')
    const html = await res.text()
    expect(html).toContain('问卷 &lt;b&gt;12/ab?c')
    expect(html).not.toContain('<b>12')
    expect(html).toContain('感谢参与')
  })
})
