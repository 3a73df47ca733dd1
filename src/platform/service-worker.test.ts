// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A stand-in for workbox-window's Workbox: the test fires its events by hand.
const workbox = vi.hoisted(() => ({
  handlers: {} as Record<string, Array<() => void>>,
  register: vi.fn(async () => undefined),
  messageSkipWaiting: vi.fn(),
  // Runs the handlers synchronously, in the order they were added; a type nobody listens to does
  // nothing.
  fire(type: string) {
    for (const fn of this.handlers[type] ?? []) fn()
  },
}))
vi.mock('workbox-window', () => ({
  Workbox: class {
    addEventListener(type: string, fn: () => void) {
      ;(workbox.handlers[type] ??= []).push(fn)
    }
    /**
     * Each instance shares the hoisted spies, so a test can count calls without getting hold of
     * the instance that registerServiceWorker makes.
     */
    register = workbox.register
    messageSkipWaiting = workbox.messageSkipWaiting
  },
}))
/**
 * An object rather than a plain boolean, so the mock reads the current value at each call and a
 * test can change it after the mock is set up.
 */
const native = vi.hoisted(() => ({ value: false }))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }))

/** Just enough of XMLHttpRequest for the progress form: the test ends the request by hand. */
class FakeXhr {
  static HEADERS_RECEIVED = 2
  static LOADING = 3
  static DONE = 4
  readyState = 0
  status = 0
  responseType = ''
  responseText = ''
  onreadystatechange: (() => void) | null = null
  open() {}
  setRequestHeader() {}
  send() {}
  /**
   * Ends in DONE with status 0, which is how an aborted request differs from the 200 that finish
   * gives.
   */
  abort() {
    this.readyState = FakeXhr.DONE
    this.status = 0
    this.onreadystatechange?.()
  }
  finish() {
    this.readyState = FakeXhr.DONE
    this.status = 200
    this.responseText = '{}'
    this.onreadystatechange?.()
  }
}

/**
 * The module keeps the waiting version, its listeners and the reload gate in module variables, so
 * each test needs a fresh copy. Both imports come from the same fresh registry, so the http
 * returned here is the one whose requests hold the switch back.
 */
async function load() {
  vi.resetModules()
  const sw = await import('./service-worker')
  const http = await import('./http')
  return { ...sw, http }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('service worker registration and update', () => {
  const reload = vi.fn()
  // Resolves the newest fetch only: each call to the stub replaces it, so a test must answer one
  // request before it starts the next.
  let answer: (r: Response) => void = () => {}

  beforeEach(() => {
    // The hoisted object outlives each test; handlers left from an earlier one would fire again
    // here.
    workbox.handlers = {}
    workbox.register.mockClear()
    workbox.messageSkipWaiting.mockClear()
    reload.mockClear()
    native.value = false
    vi.stubEnv('DEV', false)
    // Only the presence of the property is checked before registering, so an empty object will do.
    // It must be configurable because this runs again before each test.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location)
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it.each([
    ['the dev server', () => vi.stubEnv('DEV', true)],
    ['the Capacitor shell', () => (native.value = true)],
  ])('registers nothing in %s', async (_, where) => {
    where()
    const { registerServiceWorker } = await load()
    registerServiceWorker(() => {})
    // Registration happens behind a dynamic import, so without this pause the check below would
    // pass even if a registration were on its way.
    await settle()
    expect(workbox.register).not.toHaveBeenCalled()
  })

  it('offers a waiting version, and takes it only once no request is out', async () => {
    const { registerServiceWorker, appUpdate, http } = await load()
    const offered = vi.fn()
    appUpdate.onWaiting(offered)
    registerServiceWorker(() => {})
    await settle()
    expect(workbox.register).toHaveBeenCalledOnce()
    expect(appUpdate.waiting()).toBe(false)

    workbox.fire('waiting')
    expect(offered).toHaveBeenCalledOnce()
    expect(appUpdate.waiting()).toBe(true)

    // A send is running when the user agrees: nothing happens until its reply is in.
    const sending = http.webHttp.request({ method: 'POST', url: 'https://api.test.example/send_message', timeoutMs: 20_000, body: {} })
    // take clears the offer before it waits for the requests to end, so waiting() is false at once
    // and a second take would do nothing.
    appUpdate.take()
    expect(appUpdate.waiting()).toBe(false)
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled()
    answer(new Response('{}', { status: 200 }))
    await sending
    expect(workbox.messageSkipWaiting).toHaveBeenCalledOnce()
    expect(reload).not.toHaveBeenCalled()

    // Another request started while the new version took over: the reload waits for it too.
    const fetching = http.webHttp.request({ method: 'GET', url: 'https://api.test.example/transactions', timeoutMs: 20_000 })
    // The listener for this event is added only after the user has taken the version and the
    // requests have ended; fired earlier, it would not lead to a reload.
    workbox.fire('controlling')
    expect(reload).not.toHaveBeenCalled()
    answer(new Response('{"sent":[]}', { status: 200 }))
    await fetching
    expect(reload).toHaveBeenCalledOnce()
  })

  it.each([
    ['its reply', (x: FakeXhr) => x.finish(), 'done'],
    ['its time-out', () => vi.advanceTimersByTime(30_000), 'timeout'],
  ])('a user-record fetch holds the switch back until %s', async (_, end, last) => {
    const { registerServiceWorker, appUpdate, http } = await load()
    const made: FakeXhr[] = []
    vi.stubGlobal(
      'XMLHttpRequest',
      class extends FakeXhr {
        constructor() {
          super()
          made.push(this)
        }
      },
    )
    registerServiceWorker(() => {})
    await settle()
    workbox.fire('waiting')
    const reports: string[] = []
    // Faked only after settle, which itself needs a real setTimeout to finish. The request below
    // is started under the fake clock, so advancing by 30,000 ms reaches its time-out without a
    // real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    http.webHttp.progress({ method: 'GET', url: 'https://api.test.example/user', timeoutMs: 30_000 }, (r) => reports.push(r.type))
    appUpdate.take()
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled()
    end(made[0]!)
    expect(workbox.messageSkipWaiting).toHaveBeenCalledOnce()
    expect(reports.at(-1)).toBe(last)
  })

  it('the reload waits for the gate the page holds it behind, and opens at the route it hands on', async () => {
    const { registerServiceWorker, appUpdate } = await load()
    let letGo: ((path?: string) => void) | undefined
    // The gate only stores the reload function, so the page stays as it is until the test calls
    // letGo.
    appUpdate.holdReload((reload) => (letGo = reload))
    registerServiceWorker(() => {})
    await settle()
    workbox.fire('waiting')
    appUpdate.take()
    expect(workbox.messageSkipWaiting).toHaveBeenCalledOnce()
    workbox.fire('controlling')
    expect(reload).not.toHaveBeenCalled()
    letGo!('/event/home')
    // Read from document.URL because window.location is a copy made in beforeEach, which
    // history.replaceState does not change.
    expect(new URL(document.URL).hash).toBe('#/event/home')
    expect(reload).toHaveBeenCalledOnce()
  })

  it('a request that fails still ends its count', async () => {
    const { registerServiceWorker, appUpdate, http } = await load()
    registerServiceWorker(() => {})
    await settle()
    workbox.fire('waiting')
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await http.webHttp.request({ method: 'GET', url: 'https://api.test.example/user', timeoutMs: 100 })).toMatchObject({
      ok: false,
      kind: 'offline',
    })
    appUpdate.take()
    // Had the failed request stayed in the count, the switch would still be waiting for it and
    // this would not have been called.
    expect(workbox.messageSkipWaiting).toHaveBeenCalledOnce()
  })
})
