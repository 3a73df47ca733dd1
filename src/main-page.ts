import { createApp, reactive } from 'vue'
import './ionic-setup'
import App from './App.vue'
import { routerKey, ScreenRouter } from './core/screen-router'
import { MainCtrl } from './core/main-ctrl'
import { mainKey } from './core/use-main'
import { storageKeys } from './core/stored-state'
import { createPlatform } from './platform'
import { registerServiceWorker } from './platform/service-worker'
import { toggleMenu } from './core/side-menu'
import { defineIonicElementsLater } from './core/ionic-start'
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
  const app = createApp(App).provide(mainKey, main).provide(routerKey, router)
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') Object.assign(window, { quelvar: { main, platform } })
  await router.start()
  app.mount('#app')
  // Ionic's elements and the worker's script are fetched and run once the first screen is
  // up, not before it; another screen opened sooner brings the elements with it.
  afterStart(() => {
    void defineIonicElementsLater()
    registerServiceWorker(platform.log)
  })
}

function afterStart(fn: () => void): void {
  const later = () => whenIdle(fn, { timeout: 2000, fallbackMs: 200 })
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
