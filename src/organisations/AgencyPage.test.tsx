import { fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { answer, captureConsole, idle, renderHost, run, sent, top, withHost, withStandIn } from '../test/kit'
import { AgencyHomePage } from './AgencyHomePage'
import { AgencyPage } from './AgencyPage'

const server = withStandIn()
withHost()
captureConsole()

/**
 * The page is pushed onto the navigator, not rendered directly, so that a tap can put a further
 * screen on top of it.
 */
async function open() {
  renderHost()
  run(() => void nav.push(<AgencyPage />, { name: 'agencies' }))
  await idle()
}

const rows = () => screen.queryAllByTestId('agency')

describe('AgencyPage', () => {
  it('asks once with id 1 and an empty location and shows one row per organisation in order', async () => {
    await open()
    expect(sent('App.VobXcx_app_Org.GetList').map((c) => c.fields)).toEqual([{ id: '1', location: '' }])
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(
      server.state.orgs.map((o) => server.url + 'storage/' + o.organization_logo),
    )
    const first = server.state.orgs[0]
    expect(rows()[0]).toHaveTextContent(first.organization_name + first.label + '简介：' + first.school_desc)
  })

  it('opens the home page of the tapped row by its id, not by its position', async () => {
    answer('App.VobXcx_app_Org.GetList', {
      ret: 200,
      msg: '',
      data: [
        { id: 31, organization_name: '甲', organization_logo: 'javascript:alert(1)', label: '', school_desc: '' },
        null,
        { id: 7, organization_name: '乙', organization_logo: '', label: '', school_desc: '' },
      ],
    })
    await open()
    // an item that is no record has no row; an unsafe logo leaves its box empty
    expect(rows().map((r) => r.textContent)).toEqual(['甲简介：', '乙简介：'])
    expect(document.querySelector('img[src^="javascript"]')).toBeNull()
    // The null item has been dropped before rows are numbered, so row 1 is the third item of the
    // reply and must open id 7.
    fireEvent.click(rows()[1])
    await waitFor(() => expect(top()).toEqual({ type: AgencyHomePage, props: { id: 7 } }))
  })

  it.each([
    ['a refusal', () => answer('App.VobXcx_app_Org.GetList', { ret: 400, data: false, msg: '失败' })],
    ['data that is no list', () => answer('App.VobXcx_app_Org.GetList', { ret: 200, data: false, msg: '' })],
    ['a failed request', () => answer('App.VobXcx_app_Org.GetList', () => new Response('down', { status: 500 }))],
  ])('after %s only the title bar shows and no toast', async (_, arrange) => {
    arrange()
    await open()
    expect(screen.getByRole('heading', { name: '合作机构' })).toBeInTheDocument()
    expect(rows()).toEqual([])
    expect(overlay.getState().kind).not.toBe('toast')
  })
})
