import { Preferences } from '@capacitor/preferences'
import type { LocalStore } from './ports'

/** The browser's own storage, under the app's key names as they are. */
export function webStore(storage: Storage = window.localStorage): LocalStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
  }
}

/**
 * On a phone the OS may clear a web view's storage, so values live in Preferences.
 * Reads must be synchronous, so the keys are loaded into memory before the page mounts
 * and every write goes through to Preferences in the background.
 */
export async function preferencesStore(keys: readonly string[], log: (line: string) => void): Promise<LocalStore> {
  const copy = new Map<string, string>()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) copy.set(key, value)
    }),
  )
  return {
    getItem: (key) => copy.get(key) ?? null,
    setItem(key, value) {
      copy.set(key, value)
      Preferences.set({ key, value }).catch((e: unknown) => log(`store write failed for ${key}: ${String(e)}`))
    },
  }
}
