import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { answer, captureConsole, idle, renderHost, run, sent, withHost, withStandIn } from '../test/kit'
import { TeacherDetailsPage } from './TeacherDetailsPage'

const server = withStandIn()
withHost()
captureConsole()

const METHOD = 'App.VobXcx_app_Org.GetTeacherById'

async function open(orgId: number, teacherId: number) {
  renderHost()
  run(() => void nav.push(<TeacherDetailsPage orgId={orgId} teacherId={teacherId} />, { name: 'teacher' }))
  await idle()
}

const card = () => screen.getByTestId('teacher-card')
const pictures = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))

describe('TeacherDetailsPage', () => {
  it('asks with the teacher id, then the organisation id, and shows the teacher in full', async () => {
    await open(1, 201)
    const [call] = sent(METHOD)
    // Comparing entries instead of an object makes the order of the fields part of the check,
    // which `toEqual` on objects would ignore.
    expect(Object.entries(call.fields)).toEqual([
      ['id', '201'],
      ['org_id', '1'],
    ])
    const t = server.state.orgTeachers.find((x) => x.id === 201)!
    const avatar = server.url + 'storage/' + t.teacher_avatar
    // the portrait across the top and the circle in the card
    expect(pictures()).toEqual([avatar, avatar])
    expect(card()).toHaveTextContent(`李静园长18年师龄${t.teacher_experience}`)
  })

  it.each([
    ['a teacher of another organisation (no record)', 4, 201, null],
    ['a refusal', 1, 201, { ret: 400, data: false, msg: '参数错误' }],
    ['a record without its keys', 1, 201, { ret: 200, data: {}, msg: '' }],
  ])('after %s the card shows only 年师龄', async (_, orgId, teacherId, reply) => {
    if (reply) answer(METHOD, reply)
    await open(orgId, teacherId)
    // The suffix is drawn whether or not there is a record, so it is all that is left. An empty
    // record also draws no `img`, since its missing portrait becomes an empty box.
    expect(card()).toHaveTextContent(/^年师龄$/)
    expect(pictures()).toEqual([])
  })
})
