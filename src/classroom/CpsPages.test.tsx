import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { setPermissionsForTests, type PermissionAnswer } from '../platform/permissions'
import { ImagePage } from '../widget/ImagePage'
import { answer, captureConsole, entryNames, idle, loginAs, recordEvents, renderHost, run, settle, top, withHost, withStandIn } from '../test/kit'
import { ClassPage } from './ClassPage'
import { ClassVideoPage } from './ClassVideoPage'
import { CpsNopassPage } from './CpsNopassPage'
import { CpsPassPage } from './CpsPassPage'
import { CpsRzPage } from './CpsRzPage'
import { CpsStatusPage } from './CpsStatusPage'

const server = withStandIn({ fresh: true })
withHost()
const logs = captureConsole()
const events = recordEvents()

const IMG = 'images/img_1593329066537.png'

beforeEach(() => {
  loginAs({ id: 1208, code_openid: 'o_cps_1208' })
  renderHost()
  // a page below, as the personal centre lies below these pages
  run(() => void nav.push(<p>me</p>, { name: 'me' }))
})

/**
 * getByRole throws unless exactly one button has this name, so each tap also asserts that the
 * button is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))

describe('the assessor status page', () => {
  // The expected stacks hold no "status": the page must give up its own entry, not stay beneath
  // the next one. Type -1 has null as its page because it lands on the plain "me" paragraph, which
  // has no page component to compare.
  it.each([
    [-1, '提交成功，请耐心等待审核', '回首页', ['home', 'me'], null],
    [0, '审核未通过，你可以修改信息重新认证', '重新认证', ['home', 'me', 'CpsRzPage'], CpsRzPage],
    [1, '恭喜通过审核，现在你可以开始学习考试了', '去学习', ['home', 'me', 'ClassPage'], ClassPage],
  ])('of type %s says "%s" and its "%s" leads on in its place', async (type, text, button, names, page) => {
    run(() => void nav.push(<CpsStatusPage type={type} img={IMG} text="" btnText="" />, { name: 'status' }))
    expect(screen.getByText(text)).toBeInTheDocument()
    tap(button)
    await waitFor(() => expect(entryNames()).toEqual(names))
    if (page) expect(top().type).toBe(page)
  })

  it('of another type shows what it was given, and its button does nothing', async () => {
    run(() => void nav.push(<CpsStatusPage type={6} img={IMG} text="处理中" btnText="知道了" />, { name: 'status' }))
    tap('知道了')
    await settle()
    expect(entryNames()).toEqual(['home', 'me', 'status'])
    expect(screen.getByText('处理中')).toBeInTheDocument()
  })
})

describe('the passed page', () => {
  // Answers for successive permission checks, taken from the front; once the queue is empty every
  // check says "granted".
  let storage: PermissionAnswer[] = []
  let requested = 0
  beforeEach(() => {
    storage = []
    requested = 0
    setPermissionsForTests({
      requestStartup: async () => {},
      checkStorage: async () => storage.shift() ?? 'granted',
      requestStorage: async () => {
        requested++
        return 'granted'
      },
    })
  })
  // The permission stub is module-wide, so it is removed here to keep it from reaching the tests
  // of other pages.
  afterEach(() => setPermissionsForTests(null))

  async function open() {
    run(() => void nav.push(<CpsPassPage point={85} />, { name: 'passed' }))
    await idle()
  }
  // queryByTestId gives null when nothing matches, which lets the same helper assert absence;
  // getByTestId would throw.
  const certificate = () => screen.queryByTestId('certificate')

  it('shows the score and the certificate; without the storage permission a tap only asks for it', async () => {
    await open()
    expect(screen.getByText('85%')).toBeInTheDocument()
    expect(screen.getByText('已通过')).toBeInTheDocument()
    expect(certificate()).toHaveAttribute('src', server.url + 'storage/samples/cps-cert-1208.png')
    expect(screen.getByText('长按预览保存图片').previousElementSibling).toContainElement(certificate())
    // One "denied" covers the first tap only: that tap shifts it off, asks once and logs the
    // answer without opening anything. The second tap finds the queue empty, reads "granted" and
    // opens the viewer.
    storage = ['denied']
    fireEvent.click(certificate()!)
    await settle()
    expect(requested).toBe(1)
    expect(logs).toContain('granted')
    expect(top().type).toBe(CpsPassPage)
    fireEvent.click(certificate()!)
    await waitFor(() => expect(top().type).toBe(ImagePage))
    expect(top().props).toEqual({ url: server.url + 'storage/samples/cps-cert-1208.png' })
  })

  it.each([
    ['refused', { ret: 404, data: false, msg: '暂无证书' }],
    ['not a web address', { ret: 200, data: { url: 'file:///sdcard/cert.png' }, msg: '' }],
  ])('shows no certificate when its request is %s', async (_, reply) => {
    // Has to precede open(), because the page requests its certificate right after its first
    // frame.
    answer('App.Video_Video.GetZs', reply)
    await open()
    expect(certificate()).toBeNull()
    // the caption follows the score card, with no empty box between them
    expect(screen.getByText('长按预览保存图片').previousElementSibling).toHaveTextContent('85%答题正确率已通过测评师认证')
  })
})

describe('the failed page', () => {
  it('with a make-up left posts 108 and puts a classroom in its place', async () => {
    run(() => void nav.push(<CpsNopassPage point={60} status={2} />, { name: 'failed' }))
    expect(screen.getByText('60%')).toBeInTheDocument()
    tap('去补考')
    await waitFor(() => expect(top().type).toBe(ClassPage))
    // the new classroom came after the event and stays
    await settle()
    // A classroom closes itself on the make-up event, so one opened before the post would vanish;
    // settling first gives such a late closing time to show.
    expect(entryNames()).toEqual(['home', 'me', 'ClassPage'])
    expect(events.map((e) => e.type)).toContain(108)
  })

  it('after the failed make-up puts the registration form in its place', async () => {
    run(() => void nav.push(<CpsNopassPage point={30} status={5} />, { name: 'failed' }))
    tap('从新报名')
    await waitFor(() => expect(top().type).toBe(CpsRzPage))
    expect(entryNames()).toEqual(['home', 'me', 'CpsRzPage'])
    expect(events).toHaveLength(0)
  })
})

describe('the class video page', () => {
  it('shows the title and the description under the player, which takes only web addresses', () => {
    run(() =>
      void nav.push(<ClassVideoPage record={{ video_url: 'javascript:alert(1)', video_title: '绘本共读', video_desc: '提问与回应' }} />),
    )
    expect(screen.getByText('绘本共读')).toBeInTheDocument()
    expect(screen.getByText('提问与回应')).toBeInTheDocument()
    // The address is rejected before a video element exists, so the script URL never reaches a src
    // attribute.
    expect(document.querySelector('video')).toBeNull()
    expect(screen.getByRole('status')).toHaveTextContent('视频地址无效')
  })
})
