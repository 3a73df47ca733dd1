import { createApp, reactive } from 'vue'
import './ui/page-styles'
import App from './App.vue'
import { routerKey, ScreenRouter } from './core/screen-router'
import { enterable } from './core/route-table'
import { closeTopOverlay } from './ui/overlay-stack'
import { reportErrors } from './core/error-report'
import { MainCtrl } from './core/main-ctrl'
import { mainKey } from './core/use-main'
import { getStoredData, storageKeys } from './core/stored-state'
import { storedOwnNumber } from './entry/stored-number'
import { loadTable } from './languages'
import { errorMessage } from './platform/log'
import { createPlatform } from './platform'
import { appUpdate, registerServiceWorker } from './platform/service-worker'
import { closeMenu, sideMenu, toggleMenu } from './core/side-menu'
import { whenIdle } from './core/when-idle'

/** Starts the framework and mounts the main page. */
export async function openMainPage(): Promise<void> {
  const platform = await createPlatform(storageKeys)
  // A user who chose another language sees the first screen in it: its table comes first.
  await loadTable(getStoredData(platform.store, platform.log, 'lang')).catch((e: unknown) =>
    platform.log(`language table not loaded: ${errorMessage(e)}`),
  )
  const router = new ScreenRouter(platform.log)
  const main = MainCtrl.create(
    platform,
    {
      // A move to another screen, whoever makes it (a menu entry, an alert's continuation,
      // another tab), shows that screen: a menu left open would cover it.
      navigate: (path, move) => {
        closeMenu()
        void router.go(path, move)
      },
      toggleMenu,
    },
    (o) => reactive(o) as typeof o,
  )
  router.setHooks({
    // Back closes what lies over the screen first: the newest dialog, else the side menu.
    closeTop: () => closeTopOverlay() || (sideMenu.open && (closeMenu(), true)),
    exit: () => platform.chrome.exitApp(),
    unreachable: () => main.notify(main.lang.page.multiple_pages.no_connection),
    enterable: (path) => enterable(path, main),
  })
  platform.chrome.onBackButton(() => router.back())
  const outcome = () => main.lang.page.outcome
  window.addEventListener('offline', () => main.notify(outcome().offline))
  window.addEventListener('online', () => main.notify(outcome().online))
  // Another tab of the web app on the same store: its change of number or profile is taken
  // over. A store it left without a usable number has no user, by the rule a start reads it by.
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== localStorage) return
    void storedOwnNumber().then((number) => (number ? main.storedElsewhere(event.key) : location.replace('index.html')))
  })
  // A new version taken while a send is out reloads only after the user has closed its
  // outcome, and opens where the page has come to by then.
  appUpdate.holdReload((reload) => main.whenSettled(() => reload(router.destination)))
  const app = createApp(App).provide(mainKey, main).provide(routerKey, router)
  reportErrors(app, main, platform.log)
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') Object.assign(window, { quelvar: { main, platform } })
  await router.start()
  app.mount('#app')
  // The worker's script, and the copies it makes of the app's files, wait for the page's own pictures.
  afterLoad(() => whenIdle(() => registerServiceWorker(platform.log), { timeout: 2000, fallbackMs: 200 }))
}

function afterLoad(fn: () => void): void {
  if (document.readyState === 'complete') fn()
  else window.addEventListener('load', fn, { once: true })
}
