import { useState } from 'react'
import '../common/antdSetup'
import { noopDialogAction } from '../common/callbacks'
import { Config } from '../common/Config'
import { settings } from '../common/settings'
import { ZuPickerTool } from '../common/zuPickerTool'
import { showBtn2Dialog } from '../dialog/Btn2Dialog'
import { Page } from '../widget/Page'
import { openScreen } from '../routes'
import { readGuidanceOrder } from '../guidance/guidanceOrder'
import { getStatus, getUserInfo } from '../shell/api'

/**
 * The live room for the flows and the benchmark: the address's query names who enters
 * (`user`, a seeded user id) with which order (`order`, the order record as JSON).
 */
function enterRoom() {
  const query = new URLSearchParams(location.search)
  let order: unknown
  try {
    order = JSON.parse(query.get('order') ?? '')
  } catch {
    return
  }
  getUserInfo(Number(query.get('user')), {
    ok: (user) => {
      Config.userInfo = user
      getStatus({
        ok: (info) => {
          Config.msInfo = info
          const lesson = readGuidanceOrder(order)
          if (lesson) void openScreen('OneV1MainPage', { role: 'broadcaster', order: lesson })
        },
      })
    },
  })
}

/** A report of the seeded parent 1001 as the report list names it. */
const sampleReport = () => ({ id: 9001, name: '王小明', avatar: settings.apiBase + 'storage/samples/avatar1.png', time: '2020-06-20 09:00' })

/** A guidance order as the live room hands it to the status page at a lesson's end. */
const SAMPLE_LESSON = readGuidanceOrder({ id: 58, status: 3, name: '周静怡', date: '2026-12-30', start: '09:00', end: '10:00', money: 100, price: 100 })

/** A test-only page that mounts pieces of the shared kit for the browser flows. */
export function KitPage() {
  const [result, setResult] = useState('')
  const button = (label: string, onClick: () => void) => (
    <button type="button" style={{ display: 'block', margin: '3vw', padding: '2vw 4vw', fontSize: '3.7vw' }} onClick={onClick}>
      {label}
    </button>
  )
  return (
    <Page title="组件">
      {button('打开对话框', () =>
        showBtn2Dialog({
          content1: '确定删除该宝贝吗？',
          content2: '',
          btnContent1: '取消',
          btnContent2: '确定',
          btn1: noopDialogAction,
          btn2: () => setResult('对话框：确定'),
        }),
      )}
      {button('选择性别', () => ZuPickerTool.showSexPicker(null, (i, t) => setResult(`性别：${i} ${t}`)))}
      {button('选择日期', () => ZuPickerTool.showDatePicker(null, (display, _moment, ymd) => setResult(`日期：${display} ${ymd}`)))}
      {button('打开网页', () => void openScreen('WebViewPage', { title: '青柚豆AI语测官网', url: settings.mobileSiteUrl }))}
      {button('进入直播间', enterRoom)}
      {button('查看图片', () => void openScreen('ImagePage', { url: settings.apiBase + 'storage/samples/cert1.png' }))}
      {button('报告预览（家长）', () => {
        Config.userInfo = { id: 1001, name: '王小明家长' }
        Config.msInfo = { status: 3 }
        void openScreen('MsReportDialog', { report: sampleReport(), onSend: (r) => setResult('发送：' + String(r.name)) })
      })}
      {button('报告预览（名师）', () => {
        Config.userInfo = { id: 1002, name: '李芳' }
        Config.msInfo = { status: 1 }
        void openScreen('MsReportDialog', { report: sampleReport() })
      })}
      {button('名师指导：艺术能力', () => void openScreen('MsGuidePage', { abilityId: 23 }))}
      {button('状态页：老师课程结束', () => void openScreen('OneV1TypePage', { type: 2, order: SAMPLE_LESSON }))}
      {button('状态页：家长课程结束', () => void openScreen('OneV1TypePage', { type: 3, order: SAMPLE_LESSON }))}
      {button('状态页：评价完成', () => void openScreen('OneV1TypePage', { type: 4, order: null }))}
      <output data-testid="kit-result" style={{ display: 'block', margin: '3vw', fontSize: '3.7vw' }}>
        {result}
      </output>
    </Page>
  )
}
