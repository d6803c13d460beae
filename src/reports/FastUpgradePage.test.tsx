/*
 * Opens the quick improvement page above the home screen and taps its three tiles, the two plain
 * pictures first. Their taps must leave the navigator's entries unchanged before the button is
 * allowed to add one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { MsGuidePage } from '../teachers/MsGuidePage'
import { entryNames, renderHost, run, settle, top, withHost } from '../test/kit'
import { FastUpgradePage } from './FastUpgradePage'

/** A screen opened by name comes in its own chunk: time enough for it on a busy machine. */
const OPENED = { timeout: 5000 }

withHost()
beforeEach(() => renderHost())

it('the first tile opens the teachers of ability 23; the other two lead nowhere', async () => {
  run(() => void nav.push(<FastUpgradePage />, { name: 'fast' }))
  fireEvent.click(screen.getByAltText('家庭训练计划'))
  fireEvent.click(screen.getByAltText('亲子阅读推荐'))
  // Screens open asynchronously, so the entries are compared only after pending work has had time
  // to finish.
  await settle()
  expect(entryNames()).toEqual(['home', 'fast'])
  fireEvent.click(screen.getByRole('button', { name: '名师一对一指导' }))
  await waitFor(() => expect(top().type).toBe(MsGuidePage), OPENED)
  expect(top().props).toEqual({ abilityId: 23 })
})
