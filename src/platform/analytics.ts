import { Capacitor, registerPlugin } from '@capacitor/core'
// Types only: the package's own entry would pull in its web implementation, which needs the
// Firebase JavaScript SDK; in a browser this app tracks nothing.
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics'
import type { Analytics, Log } from './ports'
import { errorMessage } from './log'

const PLUGIN = 'FirebaseAnalytics'

const unavailable: Analytics = {
  available: () => false,
  start() {},
  trackView() {},
}

/**
 * Firebase Analytics on a phone, through its Capacitor plugin; unavailable anywhere else
 * (a plain browser, or a shell built without the plugin), so the app says so in its log.
 *
 * The phone's project files (google-services.json, GoogleService-Info.plist) name the
 * property and switch collection off until `start`; views handed over before that are held
 * and sent once collection is on, in the order they came.
 */
export function firebaseAnalytics(log: Log, plugin?: FirebaseAnalyticsPlugin): Analytics {
  if (!plugin) {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PLUGIN)) return unavailable
    plugin = registerPlugin<FirebaseAnalyticsPlugin>(PLUGIN)
  }
  const firebase = plugin
  let held: string[] | undefined = []
  // One chain, so that the tracker sees the start before any view and the views in order.
  let chain: Promise<void> = Promise.resolve()
  const then = (what: string, step: () => Promise<void>) => {
    chain = chain.then(step).catch((e: unknown) => log(`analytics ${what} failed: ${errorMessage(e)}`))
  }
  const send = (name: string) => then(`view ${name}`, () => firebase.setCurrentScreen({ screenName: name, screenClassOverride: name }))

  return {
    available: () => true,
    start(propertyId) {
      if (!held) return
      const waiting = held
      held = undefined
      then('start', async () => {
        await firebase.setEnabled({ enabled: true })
        log(`analytics started for ${propertyId}`)
      })
      waiting.forEach(send)
    },
    trackView(name) {
      if (held) held.push(name)
      else send(name)
    },
  }
}

/**
 * Test double for the browser tests' build: it says it is available and keeps the views
 * it is handed, so a test can read what a phone would have tracked.
 */
export function recordingAnalytics(log: Log): Analytics & { views: string[]; propertyId?: string } {
  const state: Analytics & { views: string[]; propertyId?: string } = {
    views: [],
    available: () => true,
    start(propertyId) {
      state.propertyId = propertyId
      log('analytics started')
    },
    trackView(name) {
      state.views.push(name)
      log(`analytics view: ${name}`)
    },
  }
  return state
}
