// Pull-to-refresh, in a chunk of its own: Ionic's refresher is not needed to draw the
// home screen, so it is defined once the screen is up rather than before it.
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { defineIonicElementsLater } from '../core/ionic-start'

export async function definePullRefresh(): Promise<void> {
  // The refresher works inside Ionic's content element.
  await defineIonicElementsLater()
  defineRefresher()
  defineRefresherContent()
}
