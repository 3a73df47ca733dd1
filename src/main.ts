// The main page's entry: the build tag first, then the stored home screen painted at once,
// then the framework, loaded after that paint.
import { buildTag } from './core/build-tag'
import { firstPaintStore } from './platform/store'
import { paintHomeFromStore, removeWhenReady } from './activity/home-first-paint'

console.log(buildTag('main'))

const store = firstPaintStore()
const home = /^#?(\/event\/home)?$/.test(window.location.hash)
const shell = store && home ? paintHomeFromStore(store) : undefined

const start = () =>
  import('./main-page').then(({ openMainPage }) =>
    openMainPage(() => {
      if (shell) removeWhenReady(shell, () => document.querySelector('ion-content.home.hydrated .tx-row, ion-content.home.hydrated .see-more') !== null)
    }),
  )

// Let the painted copy reach the screen before the framework's long start takes the thread.
if (shell) requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)))
else start()
