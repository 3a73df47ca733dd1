import { createApp, reactive } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { IonicVue, menuController } from '@ionic/vue'
import './ionic-setup'
import App from './App.vue'
import { routes } from './core/routes'
import { MainCtrl } from './core/main-ctrl'
import { mainKey } from './core/use-main'
import { storageKeys } from './core/stored-state'
import { createPlatform } from './platform'
import { registerServiceWorker } from './platform/service-worker'

/** Starts the framework and mounts the main page. */
export async function openMainPage(): Promise<void> {
  const platform = await createPlatform(storageKeys)
  const router = createRouter({ history: createWebHashHistory(), routes })
  const main = MainCtrl.create(
    platform,
    {
      // Every move inside the main page is a root navigation: there is no way back.
      navigate: (path) => void router.replace(path),
      toggleMenu: () => void menuController.toggle('main-menu'),
    },
    (o) => reactive(o) as typeof o,
  )
  const app = createApp(App).use(IonicVue, { mode: 'md' }).use(router).provide(mainKey, main)
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') Object.assign(window, { quelvar: { main, platform } })
  await router.isReady()
  app.mount('#app')
  // The worker's script is fetched and compiled once the first screen is up, not beside it.
  afterStart(() => registerServiceWorker(platform.log))
}

function afterStart(fn: () => void): void {
  const idle =
    (window as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }).requestIdleCallback ??
    ((f) => setTimeout(f, 200))
  const later = () => idle(fn, { timeout: 2000 })
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
