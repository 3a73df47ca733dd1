// The home screen's Ionic elements: its content box and the pull-to-refresh. The home is
// drawn before they are defined; they upgrade in place once the page is idle.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { defineIonic } from '../ui/ionic'

// Ionic's refresher imports its gesture module only when it first connects: named here so
// that it is fetched with the rest, and a home screen entered later without a network
// still finds it.
export { createGesture } from '@ionic/core/components'

export function defineHomeElements(): void {
  // A content box the user has already scrolled keeps its place when its scrolling moves
  // into Ionic's inner element.
  const scrolled = [...document.querySelectorAll('ion-content:not(:defined)')]
    .map((el) => [el as HTMLIonContentElement, el.scrollTop] as const)
    .filter(([, top]) => top > 0)
  defineIonic(defineContent, defineRefresher, defineRefresherContent)
  for (const [el, top] of scrolled) void el.getScrollElement().then((inner) => (inner.scrollTop = top))
}
