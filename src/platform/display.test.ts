/*
 * Runs prepareDisplay with the device and both plugins mocked, and compares the ordered list of
 * plugin calls for each platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock factories are moved above the imports, so the values they share with the tests must
 * be hoisted as well.
 */
const device = vi.hoisted(() => ({ native: true, name: 'android' as 'android' | 'ios' | 'web' }))
const calls = vi.hoisted(() => [] as string[])
vi.mock('./device', () => ({ isNative: () => device.native, platformName: () => device.name }))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async (o: { style: string }) => void calls.push('style ' + o.style),
    setBackgroundColor: async (o: { color: string }) => void calls.push('colour ' + o.color),
  },
}))
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: async (o: { value: number }) => void calls.push('zoom ' + o.value) } }))

import { prepareDisplay } from './display'

// Emptied in place, because the mocks hold this same array.
beforeEach(() => void (calls.length = 0))

describe('the display at start-up', () => {
  it.each([
    ['android', true, ['style DARK', 'colour #A0D8EF', 'zoom 1']],
    ['ios', true, ['style DARK']],
    ['web', false, []],
  ] as const)('%s', async (name, native, expected) => {
    device.name = name
    device.native = native
    await prepareDisplay()
    expect(calls).toEqual(expected)
  })
})
