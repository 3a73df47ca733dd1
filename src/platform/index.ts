/*
 * Builds the one object through which the app reaches its platform services. The native check
 * picks the store, the build mode picks the analytics, and the other adapters are put in without a
 * choice here. The log is made first because the store and several adapters write to it.
 */
import { Capacitor } from '@capacitor/core'
import type { Platform } from './ports'
import { batchedLog } from './log'
import { webHttp } from './http'
import { preferencesStore, webStore } from './store'
import { webCanvas } from './canvas'
import { capacitorBridge, capacitorBrowser, capacitorChrome, capacitorServices } from './capacitor'
import { platformCamera } from './camera'
import { platformClipboard } from './clipboard'
import { platformContacts } from './contacts'
import { firebaseAnalytics, recordingAnalytics } from './analytics'

/** Chooses the adapters for where the page runs; only the entry points call this. */
export async function createPlatform(storeKeys: readonly string[]): Promise<Platform> {
  const log = batchedLog()
  const native = Capacitor.isNativePlatform()
  // Only the phone store needs awaiting: it loads `storeKeys` into memory, and a key left out of
  // that list reads as null until it is written. The browser store reads its storage directly.
  const store = native ? await preferencesStore(storeKeys, log) : webStore(window.localStorage, log)
  const services = capacitorServices(log)
  return Object.freeze({
    store,
    http: webHttp,
    network: services.network,
    device: services.device,
    ready: services.ready,
    // The browser tests' build keeps a recording double, so they can count the views tracked.
    analytics: import.meta.env.MODE === 'e2e' ? recordingAnalytics(log) : firebaseAnalytics(log),
    timers: {
      setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
      clearTimeout: (h: number) => window.clearTimeout(h),
    },
    clock: { now: () => Date.now() },
    log,
    browser: capacitorBrowser,
    camera: platformCamera(),
    canvas: webCanvas,
    bridge: capacitorBridge,
    chrome: capacitorChrome(log),
    clipboard: platformClipboard(),
    contacts: platformContacts(log),
  })
}
