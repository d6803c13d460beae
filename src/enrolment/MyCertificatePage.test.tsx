import { screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { captureConsole, idle, renderHost, run, withHost, withStandIn } from '../test/kit'
import { MyCertificatePage } from './MyCertificatePage'

const server = withStandIn()
withHost()
captureConsole()
beforeEach(() => renderHost())

/**
 * Reads a row as its label and value, the first two children. The lookahead leaves out
 * `voucher-money`, which shares the prefix but is checked as one text.
 */
const rows = () =>
  screen.getAllByTestId(/^voucher-(?!money)/).map((r) => [r.children[0].textContent, r.children[1].textContent])
const labels = ['姓       名', '年       龄', '民       族', '出生日期', '幼  儿  园', '班        级', '报名时间', '测试时间', '测试地点']

describe('the voucher page', () => {
  it('lays out the labelled rows at once and fills them from the voucher', async () => {
    run(() => void nav.push(<MyCertificatePage enrollId={601} />))
    // Nothing has been awaited since the push, so this sees the page before any reply.
    expect(rows()).toEqual(labels.map((l) => [l, '']))
    expect(screen.getByTestId('voucher-money').textContent).toBe('本次报名测试￥')
    // no empty picture circle while the voucher loads
    expect(screen.queryByTestId('picture-circle')).toBeNull()
    await idle()
    expect(screen.getByTestId('picture-circle')).toBeInTheDocument()
    // enrolment 601 ended in order 301, which waits for its kindergarten's test day
    const order = server.state.assessOrders.find((o) => o.enroll_id === 601)!
    expect(rows()).toEqual([
      [labels[0], '王小明'],
      [labels[1], '4'],
      [labels[2], '汉族'],
      [labels[3], server.state.kids.find((k) => k.id === 101)!.birthday],
      [labels[4], '阳光幼儿园'],
      [labels[5], '中二班'],
      [labels[6], order.enroll_time],
      [labels[7], order.test_time],
      [labels[8], '杭州市西湖区文三路88号阳光幼儿园多功能厅'],
    ])
    expect(screen.getByTestId('voucher-money').textContent).toBe('本次报名测试￥120')
    // The `http` prefix picks out the child's picture, whose address starts with the server's own.
    expect(document.querySelector('img[src^="http"]')?.getAttribute('src')).toBe(server.url + 'storage/samples/kid-101.png')
  })

  it('stays empty after a refused reply', async () => {
    run(() => void nav.push(<MyCertificatePage enrollId={42} />))
    await idle()
    expect(rows()).toEqual(labels.map((l) => [l, '']))
    expect(document.querySelector('img[src^="http"]')).toBeNull()
  })
})
