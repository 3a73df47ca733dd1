// Ionic's elements that the screens use as plain custom elements, without Vue wrappers:
// the scrolling content, the home's pull-to-refresh, buttons, and the bars of the country
// list. The home screen is drawn before they are defined; they upgrade in place once this
// chunk has run, at idle time or before any other screen is shown.
import { initialize } from '@ionic/core/components'
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js'
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js'
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'

// Ionic's refresher imports its gesture module only when it first connects: named here so
// that it is fetched with the rest, and a home screen entered later without a network
// still finds it.
export { createGesture } from '@ionic/core/components'

let defined = false

/** Starts Ionic in Material mode, as `IonicVue` would, and defines its elements; once. */
export function defineIonicElements(): void {
  if (defined) return
  defined = true
  document.documentElement.classList.add('ion-ce')
  initialize({ mode: 'md' })
  // A content box the user has already scrolled keeps its place when its scrolling moves
  // into Ionic's inner element.
  const scrolled = [...document.querySelectorAll('ion-content')].map((el) => [el, el.scrollTop] as const).filter(([, top]) => top > 0)
  const all = [
    defineApp,
    defineHeader,
    defineToolbar,
    defineButtons,
    defineButton,
    defineTitle,
    defineContent,
    defineRefresher,
    defineRefresherContent,
  ]
  for (const define of all) define()
  for (const [el, top] of scrolled) void el.getScrollElement().then((inner) => (inner.scrollTop = top))
}
