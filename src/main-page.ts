import { createApp, reactive } from 'vue'
import './ui/page-styles'
import App from './App.vue'
import { routerKey, ScreenRouter } from './core/screen-router'
import { MainCtrl } from './core/main-ctrl'
import { mainKey } from './core/use-main'
import { storageKeys } from './core/stored-state'
import { createPlatform } from './platform'
import { appUpdate, registerServiceWorker } from './platform/service-worker'
import { toggleMenu } from './core/side-menu'
import { whenIdle } from './core/when-idle'

/** Starts the framework and mounts the main page. */
export async function openMainPage(): Promise<void> {
  const platform = await createPlatform(storageKeys)
  const router = new ScreenRouter(platform.log)
  const main = MainCtrl.create(
    platform,
    {
      // Every move inside the main page is a root navigation: there is no way back.
      navigate: (path) => void router.go(path),
      toggleMenu,
    },
    (o) => reactive(o) as typeof o,
  )
  // Another tab of the web app on the same store: its change of number or profile is taken over.
  window.addEventListener('storage', (event) => event.storageArea === localStorage && main.storedElsewhere(event.key))
  // A new version taken while a send is out reloads only after the user has closed its outcome.
  appUpdate.holdReload((reload) => main.whenSettled(reload))
  const app = createApp(App).provide(mainKey, main).provide(routerKey, router)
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
