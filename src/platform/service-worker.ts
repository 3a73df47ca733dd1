// The web build works offline through a service worker that keeps the pages and their
// files. Inside the Capacitor shell the files are already on the phone, and the dev
// server rebuilds on every change, so neither registers one.
import { Capacitor } from '@capacitor/core'
import { whenHttpIdle } from './http'
import type { Log } from './ports'

type Listener = () => void

let take: (() => void) | undefined
const listeners = new Set<Listener>()

/**
 * What the reload waits for once no request is out: by default nothing. It hands on the
 * route the page is to open at, when the page's own course leads elsewhere.
 */
export type ReloadGate = (reload: (path?: string) => void) => void
let gate: ReloadGate = (reload) => reload()

/** A new version of the app that is installed and waiting; the notice offers it to the user. */
export const appUpdate = {
  waiting: () => take !== undefined,
  /** Calls `fn` when a new version is waiting; returns the unsubscribe. */
  onWaiting(fn: Listener): () => void {
    listeners.add(fn)
    return () => listeners.delete(fn)
  },
  /** Switches to the waiting version and reloads, but only once no request is out. */
  take(): void {
    take?.()
  },
  /** Holds the reload back until `next` lets it go: the main page keeps it behind an outcome the user has not closed. */
  holdReload(next: ReloadGate): void {
    gate = next
  },
}

function reloadAt(path: string | undefined): void {
  if (path !== undefined) history.replaceState(history.state, '', `#${path}`)
  window.location.reload()
}

function offer(fn: () => void) {
  take = fn
  for (const l of listeners) l()
}

export function registerServiceWorker(log: Log): void {
  if (import.meta.env.DEV || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return
  import('workbox-window')
    .then(({ Workbox }) => {
      const wb = new Workbox('sw.js')
      wb.addEventListener('waiting', () =>
        offer(() => {
          take = undefined
          whenHttpIdle(() => {
            // Reload only for the version this page asked for, and again not under a request.
            wb.addEventListener('controlling', () => whenHttpIdle(() => gate(reloadAt)))
            wb.messageSkipWaiting()
          })
        }),
      )
      // Workbox waits for the page's load event itself, so this never competes with the first screen.
      return wb.register()
    })
    .catch((e: unknown) => log(`service worker not registered: ${String(e)}`))
}
