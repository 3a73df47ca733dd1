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
import { defineIonicElementsLater, fetchIonicElements } from './core/ionic-start'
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
  // Ionic's chunk is fetched once the first screen is drawn, and its elements are defined
  // when the page is next idle, not before: the home screen needs none of them, and the next
  // screen opened needs them all (one opened sooner brings them itself). The fetch itself
  // waits for neither idle time nor the page's pictures, so that a first move to another
  // screen finds the chunk already there.
  afterFirstFrame(() => {
    void fetchIonicElements()
    whenIdle(() => void defineIonicElementsLater(), { timeout: 1000, fallbackMs: 200 })
  })
  // The worker's script, and the copies it makes of the app's files, wait for the page's own pictures.
  afterLoad(() => whenIdle(() => registerServiceWorker(platform.log), { timeout: 2000, fallbackMs: 200 }))
}

function afterFirstFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

function afterLoad(fn: () => void): void {
  if (document.readyState === 'complete') fn()
  else window.addEventListener('load', fn, { once: true })
}
