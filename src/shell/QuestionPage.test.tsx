import { beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { nav } from '../common/navigator'
import { settings } from '../common/settings'
import { captureConsole, renderHost, settle, top, withHost, withStandIn } from '../test/kit'
import { QuestionPage } from './QuestionPage'
import { QuestionnairePage } from './QuestionnairePage'
import { WebViewPage } from '../widget/WebViewPage'

const server = withStandIn()
withHost()
captureConsole()
beforeEach(() => {
  renderHost()
})

const rows = () => screen.queryAllByTestId('questionnaire')

/**
 * Returns once the rows match the server's order, so a test can click a row straight away.
 */
async function openList(type: number, title: string) {
  act(() => nav.reset(<QuestionPage type={type} title={title} />))
  const expected = server.state.questionnaires.filter((q) => q.type === type).map((q) => q.title)
  await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(expected))
}

describe('questionnaires', () => {
  it.each([
    ['幼儿园问卷', 1],
    ['教师问卷', 2],
    ['家长问卷', 3],
  ])('the tile %s opens the list of type %i, logged out as well', async (title, type) => {
    act(() => nav.reset(<QuestionnairePage />))
    fireEvent.click(screen.getByAltText(title))
    await waitFor(() => expect(nav.depth()).toBe(2))
    expect(top().type).toBe(QuestionPage)
    expect(top().props).toEqual({ type, title })
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    const expected = server.state.questionnaires.filter((q) => q.type === type).map((q) => q.title)
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(expected))
  })

  it.each([
    [123, '123'],
    ['12/ab?c', '12%2Fab%3Fc'],
  ])('a row with questionnaire_id %j opens the survey page titled 问卷调查', async (id, segment) => {
    await openList(1, '幼儿园问卷')
    // The position within the filtered group is also the row's position, because openList has just
    // matched the two.
    const i = server.state.questionnaires.filter((q) => q.type === 1).findIndex((q) => q.questionnaire_id === id)
    fireEvent.click(rows()[i])
    await waitFor(() => expect(nav.depth()).toBe(2))
    expect(top().type).toBe(WebViewPage)
    expect(top().props).toEqual({
      title: '问卷调查',
      url: settings.surveyBase + segment + '.aspx?sojumpparm=' + settings.surveySource,
    })
    // Parsing shows that the id stays one path segment: a bare "?" in '12/ab?c' would end the
    // pathname early.
    expect(new URL(top().props.url as string).pathname).toBe(new URL(settings.surveyBase).pathname + segment + '.aspx')
  })

  it('a row without questionnaire_id opens nothing', async () => {
    // Added before openList, which sends the request and works out the expected titles.
    server.state.questionnaires.push({ type: 2, title: '没有编号的问卷' } as (typeof server.state.questionnaires)[number])
    await openList(2, '教师问卷')
    fireEvent.click(screen.getByText('没有编号的问卷'))
    // Without this wait, a page still on its way would also leave the depth at 1.
    await settle()
    expect(nav.depth()).toBe(1)
  })
})
