// In-memory stand-ins for every port, so behaviour can be tested without a browser or a server.
import type { HttpOutcome, HttpRequest, Platform, ProgressReport, StoreText } from './ports'

/**
 * Synchronous store over a Map: setItem calls written before it returns, so a test needs no
 * waiting. The data map is open for direct checks.
 */
export class MemoryStore {
  readonly data = new Map<string, string>()
  /** When set, a write it answers true for is refused the way a full browser store refuses it. */
  refuse: ((key: string, value: string) => boolean) | undefined = undefined
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v)
  }
  getItem(key: string) {
    return this.data.get(key) ?? null
  }
  setItem(key: string, later: StoreText, written?: (ok: boolean) => void, still?: () => boolean) {
    // Asked before the text is made, so a value no longer wanted never runs its maker function.
    if (still && !still()) return written?.(false)
    const value = typeof later === 'string' ? later : later()
    if (value === undefined) return written?.(false)
    // Thrown before the map is touched, so the key keeps its former value.
    if (this.refuse?.(key, value)) throw new DOMException(`quota exceeded writing ${key}`, 'QuotaExceededError')
    this.data.set(key, value)
    written?.(true)
  }
  /**
   * Gives undefined for an absent key; text that is not JSON throws and so fails the test.
   */
  json(key: string): unknown {
    const v = this.data.get(key)
    return v === undefined ? undefined : JSON.parse(v)
  }
}

interface Pending {
  req: HttpRequest
  resolve: (o: HttpOutcome) => void
}

interface PendingProgress {
  req: HttpRequest
  report: (r: ProgressReport) => void
}

/** Records every request; the test answers them one by one, in any order. */
export class ScriptedHttp {
  readonly sent: HttpRequest[] = []
  private pending: Pending[] = []
  private pendingProgress: PendingProgress[] = []

  request(req: HttpRequest): Promise<HttpOutcome> {
    this.sent.push(req)
    // The promise executor runs synchronously, so the request is already pending when this method
    // returns and can be answered straight away.
    return new Promise((resolve) => this.pending.push({ req, resolve }))
  }
  progress(req: HttpRequest, report: (r: ProgressReport) => void) {
    this.sent.push(req)
    // This entry stays in the list after a report: progressOf can fetch its function again for the
    // next step, and pendingCount goes on counting it.
    this.pendingProgress.push({ req, report })
  }
  paths(): string[] {
    return this.sent.map((r) => new URL(r.url).pathname)
  }
  private take(path: string): Pending {
    // Only the path is compared, so query strings play no part; the URL must be absolute or new
    // URL throws. New requests are appended, which makes the first match the oldest.
    const i = this.pending.findIndex((p) => new URL(p.req.url).pathname === path)
    if (i < 0) throw new Error(`no pending request for ${path}`)
    return this.pending.splice(i, 1)[0]
  }
  /** Answers the oldest pending request to `path` and lets its handlers run. */
  async answer(path: string, outcome: HttpOutcome): Promise<void> {
    this.take(path).resolve(outcome)
    await flush()
  }
  async ok(path: string, body: unknown, status = 200) {
    await this.answer(path, { ok: true, status, body })
  }
  async fail(path: string, status?: number, body?: unknown) {
    // Without a status the failure is a lost connection; with one it is a server's error reply.
    await this.answer(path, status === undefined ? { ok: false, kind: 'offline' } : { ok: false, kind: 'http', status, body })
  }
  /** The report function of the oldest pending progress request to `path`. */
  progressOf(path: string): (r: ProgressReport) => void {
    const p = this.pendingProgress.find((q) => new URL(q.req.url).pathname === path)
    if (!p) throw new Error(`no pending progress request for ${path}`)
    return p.report
  }
  pendingCount() {
    return this.pending.length + this.pendingProgress.length
  }
}

/**
 * Lets promise continuations run for five microtask turns. A longer chain of awaits needs another
 * flush, and real timers do not fire here.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * Timers on a virtual clock: callbacks run only inside advance, never by themselves.
 */
export class ManualTimers {
  private next = 1
  private queue = new Map<number, { at: number; fn: () => void }>()
  now = 0
  setTimeout(fn: () => void, ms: number) {
    // Ids start at 1, so a handle is never a falsy 0.
    const id = this.next++
    this.queue.set(id, { at: this.now + ms, fn })
    return id
  }
  clearTimeout(id: number) {
    this.queue.delete(id)
  }
  /** Runs every timer due within `ms`, in time order. */
  advance(ms: number) {
    const until = this.now + ms
    for (;;) {
      // The queue is read afresh on each pass, so timers set by a callback also run if they fall
      // due in the window. With advance(100) from 0, a timer at 40 that sets another for 30 ms
      // later runs that one at 70. The sort is stable, so equal times keep the order in which they
      // were set.
      const due = [...this.queue.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0]
      if (!due) break
      // Removed, and the clock moved, before the callback runs: it sees its own due time and new
      // delays count from there. A callback that keeps setting itself again with 0 ms would never
      // let the loop end.
      this.queue.delete(due[0])
      this.now = due[1].at
      due[1].fn()
    }
    this.now = until
  }
  pending() {
    return this.queue.size
  }
}

export interface FakePlatform extends Platform {
  store: MemoryStore
  http: ScriptedHttp
  timers: ManualTimers
  lines: string[]
  views: string[]
  opened: string[]
  clipboard: FakeClipboard
  contacts: FakeContacts
  /** Fires the platform-ready event. */
  fireReady(): void
  setConnection(type: string): void
  setNow(ms: number): void
  setAnalytics(available: boolean): void
}

/**
 * Builds a fresh platform per call. The setters change local variables that the service closures
 * read on each call, so a change shows at once, even to code that already holds a service.
 */
export function fakePlatform(initial: Record<string, string> = {}): FakePlatform {
  const lines: string[] = []
  const views: string[] = []
  const opened: string[] = []
  const readyFns: Array<() => void> = []
  let ready = false
  let connection = 'wifi'
  // A fixed start makes results independent of the real clock; Date.UTC counts months from zero,
  // so 11 is December. This clock moves only through setNow, not when timers advance.
  let now = Date.UTC(2026, 11, 23, 10, 0, 0)
  let analyticsOn = true
  const timers = new ManualTimers()
  return {
    store: new MemoryStore(initial),
    http: new ScriptedHttp(),
    timers,
    lines,
    views,
    opened,
    network: { connectionType: () => connection },
    device: { id: () => 'device-1', platform: () => 'web', imsi: () => undefined },
    analytics: {
      available: () => analyticsOn,
      start: () => lines.push('analytics started'),
      trackView: (name) => views.push(name),
    },
    clock: { now: () => now },
    log: (line) => lines.push(line),
    ready: {
      onReady(fn) {
        if (ready) fn()
        else readyFns.push(fn)
      },
    },
    browser: { open: (url) => opened.push(url) },
    camera: { getPhoto: () => Promise.reject(new Error('no camera')) },
    canvas: { squarePng: () => Promise.reject(new Error('no canvas')), message: (t) => lines.push(`message: ${t}`) },
    bridge: {
      present: () => false,
      canExec: () => false,
      hostPlatform: () => 'web',
      // Fails synchronously, before exec returns.
      exec: (_s, _a, _args, _ok, err) => err('no bridge'),
    },
    chrome: { hideAccessoryBar() {}, statusBarDefault() {}, onBackButton() {}, exitApp() {} },
    clipboard: new FakeClipboard(),
    contacts: new FakeContacts(),
    fireReady() {
      // Set before the callbacks run, so one that calls onReady again runs at once. The splice
      // empties the list, so a second fireReady repeats nothing.
      ready = true
      for (const fn of readyFns.splice(0)) fn()
    },
    setConnection(type) {
      connection = type
    },
    setNow(ms) {
      now = ms
    },
    setAnalytics(available) {
      analyticsOn = available
    },
  }
}

/** Keeps every text written; `refuse` makes the next writes fail as a locked-down page would. */
export class FakeClipboard {
  readonly written: string[] = []
  refuse = false
  async write(text: string): Promise<boolean> {
    // A refused text is not recorded in written.
    if (this.refuse) return false
    this.written.push(text)
    return true
  }
}

/** A contact list that answers with `next` (nothing: refused or cancelled); absent unless `present`. */
export class FakeContacts {
  present = true
  next: string | undefined = undefined
  asked = 0
  available() {
    return this.present
  }
  async pickNumber(): Promise<string | undefined> {
    // Counts every call, including those that yield no number.
    this.asked++
    return this.next
  }
}
