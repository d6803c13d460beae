import { Preferences } from '@capacitor/preferences'

/** A persistent store of strings: native preferences on a phone, localStorage in a browser. */
export const preferences = {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key })
    return value
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  },
}
