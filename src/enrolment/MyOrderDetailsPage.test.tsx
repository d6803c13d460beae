/*
 * Checks that two sources feed the details page separately: the `type` it is opened with decides
 * the state text, hint and buttons, while the loaded order fills the rows. Opening the same
 * completed order under different types shows that its own state has no say.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { PARENT, idle, run, withScreens } from '../test/kit'
import { MyOrderDetailsPage } from './MyOrderDetailsPage'

const { server } = withScreens({ user: PARENT })

const rows = () => screen.getAllByTestId('detail-row').map((r) => [r.children[0].textContent, r.children[1].textContent])
/**
 * Buttons without text are dropped, so the lists below name just the ones that belong to the
 * order's state.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t !== '')

describe('the order details', () => {
  // Type 7 belongs to no tab and covers the fallback: empty texts and no buttons.
  it.each([
    [1, '已完成', '您的测评已经完成，来查看您的测评报告吧', ['查看报告']],
    [2, '待付款', '请您尽快完成支付', ['取消订单', '立即支付']],
    [3, '待测评', '请到指定的测评地点进行测试', []],
    [7, '', '', []],
  ])('opened from tab %i shows "%s", its hint and its buttons, whatever the order holds', async (type, name, desc, expected) => {
    // order 305 is a completed one: only the tab decides
    run(() => void nav.push(<MyOrderDetailsPage type={type} orderId={305} />))
    expect(screen.getByTestId('type-name').textContent).toBe(name)
    expect(screen.getByTestId('type-desc').textContent).toBe(desc)
    expect(buttons()).toEqual(expected)
    await idle()
    // Looked at again after the load, because the arrival of a completed order must not bring
    // "查看报告" to the other types.
    expect(buttons()).toEqual(expected)
  })

  it('shows the labels with empty values until the order arrives, then its rows', async () => {
    run(() => void nav.push(<MyOrderDetailsPage type={1} orderId={305} />))
    expect(rows()).toEqual([
      ['年龄', ''],
      ['民族', ''],
      ['出生日期', ''],
      ['幼儿园', ''],
      ['班级', ''],
      ['报名时间', ''],
      ['测评时间', ''],
      ['测评地点', ''],
      ['本次报名', ''],
    ])
    // the picture's circle keeps its place, unseen, until the order has arrived
    expect(screen.getByTestId('picture-circle')).not.toBeVisible()
    await idle()
    expect(screen.getByTestId('picture-circle')).toBeVisible()
    expect(screen.getByText('王小明')).toBeInTheDocument()
    const order = server.state.assessOrders.find((o) => o.order_id === 305)!
    // The page adds the "岁" to the age and writes the amount with two decimals, so 120 reads
    // ¥120.00.
    expect(rows()).toEqual([
      ['年龄', '4岁'],
      ['民族', '汉族'],
      ['出生日期', server.state.kids.find((k) => k.id === 101)!.birthday],
      ['幼儿园', '阳光幼儿园'],
      ['班级', '中二班'],
      ['报名时间', order.enroll_time],
      ['测评时间', order.test_time],
      ['测评地点', '杭州市西湖区文三路88号阳光幼儿园多功能厅'],
      ['本次报名', '¥120.00'],
    ])
  })
})
