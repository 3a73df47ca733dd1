import { Preferences } from '@capacitor/preferences'
import type { LocalStore, Log } from './ports'

/** Values at least this long are written after the next frame rather than at once. */
const largeValue = 16 * 1024

/**
 * The browser's own storage, under the app's key names as they are. Writing a long
 * activity list into it takes a slow phone tens of milliseconds, so large values are
 * held in memory and written once the screen has been drawn (at the latest when the
 * page is hidden or left); reads see them at once either way.
 *
 * A write the storage refuses (it is full) loses that value alone: the one stored before
 * stays, reads answer it again, and the writes behind it go on as if nothing happened.
 */
export function webStore(storage: Storage = window.localStorage, log: Log = console.log): LocalStore {
  const pending = new Map<string, string>()
  let scheduled = false
  const write = (key: string, value: string) => {
    try {
      storage.setItem(key, value)
    } catch (e) {
      log(`store write refused for ${key} (${value.length} characters): ${String(e)}`)
    }
  }
  const flush = () => {
    scheduled = false
    const writes = [...pending]
    pending.clear()
    for (const [key, value] of writes) write(key, value)
  }
  const schedule = () => {
    if (scheduled) return
    scheduled = true
    requestAnimationFrame(() => setTimeout(flush, 0))
    // Frames stop in a hidden tab; the write must not wait for one.
    setTimeout(() => scheduled && flush(), 500)
  }
  window.addEventListener('pagehide', flush)
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && flush())
  return {
    getItem: (key) => pending.get(key) ?? storage.getItem(key),
    setItem(key, value) {
      // Behind a pending write, small ones wait too, so the store never holds a newer part beside an older one.
      if (value.length < largeValue && pending.size === 0) return write(key, value)
      pending.set(key, value)
      schedule()
    },
  }
}

/**
 * On a phone the OS may clear a web view's storage, so values live in Preferences.
 * Reads must be synchronous, so the keys are loaded into memory before the page mounts
 * and every write goes through to Preferences in the background. A write Preferences
 * refuses is lost alone: reads answer the value stored before, unless a newer write of
 * the same key has come since.
 */
export async function preferencesStore(keys: readonly string[], log: Log): Promise<LocalStore> {
  const copy = new Map<string, string>()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) copy.set(key, value)
    }),
  )
  const stored = new Map(copy)
  const latest = new Map<string, number>()
  let writes = 0
  return {
    getItem: (key) => copy.get(key) ?? null,
    setItem(key, value) {
      const write = ++writes
      copy.set(key, value)
      latest.set(key, write)
      let done: Promise<void>
      try {
        done = Preferences.set({ key, value })
      } catch (e) {
        done = Promise.reject(e)
      }
      done.then(
        () => stored.set(key, value),
        (e: unknown) => {
          log(`store write refused for ${key} (${value.length} characters): ${String(e)}`)
          if (latest.get(key) !== write) return
          const before = stored.get(key)
          if (before === undefined) copy.delete(key)
          else copy.set(key, before)
        },
      )
    },
  }
}
