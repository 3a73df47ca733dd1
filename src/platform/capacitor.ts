import { Capacitor, registerPlugin } from '@capacitor/core'
import { Network } from '@capacitor/network'
import { Device } from '@capacitor/device'
import { Browser } from '@capacitor/browser'
import { StatusBar, Style } from '@capacitor/status-bar'
import { Keyboard } from '@capacitor/keyboard'
import { App } from '@capacitor/app'
import type { DeviceChrome, DeviceInfo, InAppBrowser, Log, NativeBridge, NetworkState, PlatformReady } from './ports'
import { errorMessage } from './log'

/** Platform facts that are only available asynchronously, read once before "ready". */
interface Facts {
  connectionType: string
  deviceId?: string
  platform?: string
}

export interface CapacitorServices {
  ready: PlatformReady
  network: NetworkState
  device: DeviceInfo
}

export function capacitorServices(log: Log): CapacitorServices {
  const facts: Facts = { connectionType: 'unknown' }
  let isReady = false
  const waiting: Array<() => void> = []

  const read = async () => {
    const [status, id, info] = await Promise.allSettled([Network.getStatus(), Device.getId(), Device.getInfo()])
    if (status.status === 'fulfilled') facts.connectionType = status.value.connectionType
    if (id.status === 'fulfilled') facts.deviceId = id.value.identifier
    if (info.status === 'fulfilled') facts.platform = info.value.platform
    Network.addListener('networkStatusChange', (s) => {
      facts.connectionType = s.connectionType
    }).catch(() => log('network state changes cannot be followed here'))
  }
  const start = () =>
    read()
      .catch((e: unknown) => log(`platform facts unreadable: ${String(e)}`))
      .finally(() => {
        isReady = true
        for (const fn of waiting.splice(0)) fn()
      })
  // In a browser the plugins' web code is fetched on first use: asked for before the first
  // frame, it and the ready step behind it hold that frame back. So the facts are read once
  // the page's first frame is drawn; a page opened hidden draws none, and reads them at once.
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') void start()
  else requestAnimationFrame(() => setTimeout(() => void start(), 0))

  return {
    ready: {
      onReady(fn) {
        if (isReady) fn()
        else waiting.push(fn)
      },
    },
    network: {
      connectionType() {
        // The browser knows at once when the link drops; the plugin's event may come later.
        if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
        return facts.connectionType
      },
    },
    device: {
      id: () => facts.deviceId,
      platform: () => facts.platform,
      imsi: () => undefined,
    },
  }
}

export const capacitorBrowser: InAppBrowser = {
  open(url) {
    // If the plugin refuses, the address opens in a new window that gets no handle on this one.
    Browser.open({ url, presentationStyle: 'fullscreen', toolbarColor: '#0f5f6e' }).catch(() => window.open(url, '_blank', 'noopener'))
  },
}

export function capacitorChrome(log: Log): DeviceChrome {
  const native = Capacitor.isNativePlatform()
  return {
    hideAccessoryBar() {
      if (native && Capacitor.isPluginAvailable('Keyboard')) {
        Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => log('no keyboard accessory bar here'))
      }
    },
    statusBarDefault() {
      if (native && Capacitor.isPluginAvailable('StatusBar')) {
        StatusBar.setStyle({ style: Style.Default }).catch(() => log('no status bar here'))
      }
    },
    onBackButton(fn) {
      if (native) App.addListener('backButton', fn).catch(() => log('no back button here'))
    },
    exitApp() {
      if (native) App.exitApp().catch(() => log('the app cannot close itself here'))
    },
  }
}

type NativeAction = (args: Record<string, unknown>) => Promise<unknown>

export const capacitorBridge: NativeBridge = {
  present: () => Capacitor.isNativePlatform(),
  canExec: () => typeof registerPlugin === 'function',
  hostPlatform: () => Capacitor.getPlatform(),
  exec(service, action, args, onSuccess, onError) {
    const plugin = registerPlugin<Record<string, NativeAction>>(service)
    const call = plugin[action]
    if (typeof call !== 'function') {
      onError(`${service}.${action} is not available`)
      return
    }
    call({ args }).then(onSuccess, (e: unknown) => onError(errorMessage(e)))
  },
}
