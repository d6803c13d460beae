/*
 * Covers the certificate page and the storage permission that guards its viewer. A fake permission
 * object answers from `status`, and its prompt turns `status` into `afterPrompt`, so a test sets
 * both and then taps the picture. The number of prompts, the console lines and the page on top
 * show which way a tap went.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { captureConsole, idle, renderHost, run, settle, top, withHost, withStandIn } from '../test/kit'
import { setPermissionsForTests, type PermissionAnswer } from '../platform/permissions'
import { ImagePage } from '../widget/ImagePage'
import { MyCredentialsPage } from './MyCredentialsPage'

const server = withStandIn()
withHost()
const logs = captureConsole()
/** the storage permission as the phone holds it, and what its prompt turns it into */
let status: PermissionAnswer
let afterPrompt: PermissionAnswer
let prompts: number

beforeEach(() => {
  prompts = 0
  // The functions read `status` when they are called, so a test can set it after this setup has
  // run.
  setPermissionsForTests({
    requestStartup: async () => {},
    checkStorage: async () => status,
    requestStorage: async () => {
      prompts++
      status = afterPrompt
      return status
    },
  })
  renderHost()
})
// Takes the fake away again so that it does not outlast its test.
afterEach(() => setPermissionsForTests(null))

async function open(resultId: number) {
  run(() => void nav.push(<MyCredentialsPage resultId={resultId} />, { name: 'credentials' }))
  await idle()
}

describe('the certificate page', () => {
  it('asks for the storage permission on the first tap and opens the viewer only on a later one', async () => {
    status = 'prompt'
    afterPrompt = 'granted'
    await open(9001)
    const picture = screen.getByTestId('certificate')
    expect(picture.getAttribute('src')).toBe(server.url + 'storage/samples/cert1.png')

    fireEvent.click(picture)
    await settle()
    // The first tap found 'prompt', asked, and logged the answer. Though that answer was
    // 'granted', the same tap does not go on to the viewer.
    expect(prompts).toBe(1)
    expect(logs).toContain('granted')
    expect(top().type).toBe(MyCredentialsPage)

    fireEvent.click(picture)
    await waitFor(() => expect(top().type).toBe(ImagePage))
    expect(top().props).toEqual({ url: picture.getAttribute('src') })
    // The second tap found the permission granted, so the count stays at 1.
    expect(prompts).toBe(1)
  })

  it('keeps the viewer closed while the permission stays refused, asking again on each tap', async () => {
    status = 'denied'
    afterPrompt = 'denied'
    // The prompt leaves the state at 'denied', so the second tap starts from the same point as the
    // first.
    await open(9002)
    for (let i = 1; i <= 2; i++) {
      fireEvent.click(screen.getByTestId('certificate'))
      await settle()
      // The count follows the taps: 1 after the first, 2 after the second.
      expect(prompts).toBe(i)
    }
    expect(logs.filter((l) => l === 'denied')).toHaveLength(2)
    expect(top().type).toBe(MyCredentialsPage)
  })

  it('shows only the bottom picture when there is no certificate', async () => {
    status = 'granted'
    await open(1)
    expect(screen.queryByTestId('certificate')).toBeNull()
    // The one picture left is the decoration at the bottom, which does not depend on the load.
    expect(document.querySelectorAll('img')).toHaveLength(1)
  })
})
