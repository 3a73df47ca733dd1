import { Preferences } from '@capacitor/preferences'
import type { LocalStore, Log, StoreText } from './ports'

/** Values at least this long are written after the next frame rather than at once. */
const largeValue = 16 * 1024

/**
 * Writes that wait until the screen has been drawn (at the latest until the page is hidden
 * or left): large values, values whose text is made when written, and every write that
 * comes behind one of them, so that the store never holds a newer part beside an older one.
 * `read` answers a waiting value at once.
 */
type Written = ((ok: boolean) => void) | undefined
type Entry = { value: StoreText; still: (() => boolean) | undefined }

function heldWrites(put: (key: string, text: string, written: Written) => void, log: Log) {
  const pending = new Map<string, Entry>()
  const waiting = new Map<string, Written[]>()
  const told = (key: string): Written => {
    const all = waiting.get(key)
    waiting.delete(key)
    return all && ((ok) => all.forEach((w) => w?.(ok)))
  }
  let scheduled = false
  /** The text to write; undefined when the value is no longer wanted or cannot be made. */
  const textOf = (key: string, { value, still }: Entry): string | undefined => {
    if (still?.() === false) return undefined
    if (typeof value === 'string') return value
    try {
      return value()
    } catch (e) {
      log(`store value for ${key} not made: ${String(e)}`)
      return undefined
    }
  }
  const flush = () => {
    scheduled = false
    const writes = [...pending]
    pending.clear()
    for (const [key, entry] of writes) {
      const text = textOf(key, entry)
      const written = told(key)
      if (text !== undefined) put(key, text, written)
      else written?.(false)
    }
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
    /** The text waiting to be written under `key`; undefined when none waits. */
    read(key: string): string | undefined {
      const entry = pending.get(key)
      if (entry === undefined) return undefined
      const text = textOf(key, entry)
      if (text === undefined) {
        pending.delete(key)
        told(key)?.(false)
      } else pending.set(key, { ...entry, value: text })
      return text
    },
    write(key: string, value: StoreText, written?: (ok: boolean) => void, still?: () => boolean): void {
      if (typeof value === 'string' && value.length < largeValue && pending.size === 0) {
        const text = textOf(key, { value, still })
        return text === undefined ? written?.(false) : put(key, text, written)
      }
      // A value that replaces a waiting one is written in its place, so both learn its outcome.
      if (written) waiting.set(key, [...(waiting.get(key) ?? []), written])
      pending.set(key, { value, still })
      schedule()
    },
  }
}

/**
 * The browser's own storage, under the app's key names as they are. A write blocks the
 * page until the whole text is stored, and a long activity list is a long text, so large
 * values are held in memory and written once the screen has been drawn; reads see them at once.
 *
 * A write the storage refuses (it is full) loses that value alone: the one stored before
 * stays, reads answer it again, and the writes behind it go on as if nothing happened.
 */
export function webStore(storage: Storage = window.localStorage, log: Log = console.log): LocalStore {
  const held = heldWrites((key, value, written) => {
    try {
      storage.setItem(key, value)
    } catch (e) {
      log(`store write refused for ${key} (${value.length} characters): ${String(e)}`)
      return written?.(false)
    }
    written?.(true)
  }, log)
  return {
    getItem: (key) => held.read(key) ?? storage.getItem(key),
    setItem: held.write,
  }
}

/**
 * On a phone the OS may clear a web view's storage, so values live in Preferences.
 * Reads must be synchronous, so the keys are loaded into memory before the page mounts
 * and every write goes through to Preferences in the background, large ones after the
 * frame as in the browser. A write Preferences refuses is lost alone: reads answer the
 * value stored before, unless a newer write of the same key has come since.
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
  const put = (key: string, value: string, written: ((ok: boolean) => void) | undefined) => {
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
      () => {
        stored.set(key, value)
        written?.(true)
      },
      (e: unknown) => {
        log(`store write refused for ${key} (${value.length} characters): ${String(e)}`)
        written?.(false)
        if (latest.get(key) !== write) return
        const before = stored.get(key)
        if (before === undefined) copy.delete(key)
        else copy.set(key, before)
      },
    )
  }
  // Handing a long list to the shell costs the page as much as writing it in the browser.
  const held = heldWrites(put, log)
  return {
    getItem: (key) => held.read(key) ?? copy.get(key) ?? null,
    setItem: held.write,
  }
}
