// The stored own number as both pages read it before any framework code has loaded.
// Kept to a few hundred bytes: it runs first on every cold start.
import type { StorageKey } from '../core/stored-state'
import { readOwnNumber } from '../core/own-number'

const key: StorageKey = 'phoneNumber'

interface ShellWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
  Capacitor?: { nativePromise?: (plugin: string, method: string, options: object) => Promise<{ value?: string | null }> }
}

/**
 * Inside the phone shell the store is Capacitor Preferences, reached through the bridge
 * Capacitor injects into the page before any of ours runs (the shells' own test, so
 * that the framework's Capacitor module need not be loaded to ask). On the web it is
 * the browser's storage.
 */
export async function storedOwnNumber(w: Window & ShellWindow = window): Promise<string | undefined> {
  try {
    if (w.androidBridge || w.webkit?.messageHandlers?.bridge) {
      const reply = await w.Capacitor?.nativePromise?.('Preferences', 'get', { key })
      return readOwnNumber(reply?.value)
    }
    return readOwnNumber(w.localStorage.getItem(key))
  } catch {
    // A store that cannot be read holds no usable number.
    return undefined
  }
}
