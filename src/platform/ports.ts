// One small type per platform service the app uses. Logic depends on these types only;
// the adapters beside this file and the test fakes (fakes.ts) implement them.

/** The reading half of the store, all that a page needs before it starts. */
export interface StoreReader {
  getItem(key: string): string | null
}

/**
 * A value's text, or what makes it when the store comes to write it: making a long list's
 * text can wait until the frame that shows the list is drawn. Undefined: nothing to write.
 */
export type StoreText = string | (() => string | undefined)

/** Synchronous key-value store of texts, over a copy loaded before the page mounts. */
export interface LocalStore extends StoreReader {
  /**
   * `written`, when given, learns once whether the value reached the store (false: refused,
   * or its text could not be made), so that a value that dates it is written only after it.
   * `still`, when given, is asked again when a value that waited is written or read: once it
   * says false, the value is dropped as a refused one would be.
   */
  setItem(key: string, value: StoreText, written?: (ok: boolean) => void, still?: () => boolean): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT'

export interface HttpRequest {
  method: HttpMethod
  url: string
  timeoutMs: number
  /** Sent as JSON text for POST and PUT. */
  body?: unknown
  headers?: Record<string, string>
}

export type HttpFailureKind = 'timeout' | 'offline' | 'http' | 'bad-body'

/** Every request ends in exactly one of these; the client never throws. */
export type HttpOutcome =
  { ok: true; status: number; body: unknown } | { ok: false; kind: HttpFailureKind; status?: number; body?: unknown }

/** What `progress` reports of a request as it goes: the text received so far with each report. */
export type ProgressReport = { type: 'headers' | 'loading' | 'done'; status: number; text: string } | { type: 'timeout' }

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpOutcome>
  /** Starts a request and reports each change of its progress; reports stop after done or timeout. */
  progress(req: HttpRequest, report: (r: ProgressReport) => void): void
}

export interface NetworkState {
  /** The connection type as text, "none" when offline. */
  connectionType(): string
}

export interface DeviceInfo {
  /** Device identifier, when the platform gives one. */
  id(): string | undefined
  /** Platform name as the device-information service gives it ("web", "android", "iOS" ...). */
  platform(): string | undefined
  /** Subscriber identity of the SIM card; no platform we ship on exposes it to web code. */
  imsi(): string | undefined
}

export interface Analytics {
  available(): boolean
  start(propertyId: string): void
  trackView(name: string): void
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(handle: number): void
}

export interface Clock {
  now(): number
}

export type Log = (line: string) => void

export interface PlatformReady {
  /** Runs `fn` once the platform facts are read, or at once when they already are. */
  onReady(fn: () => void): void
}

export interface InAppBrowser {
  /** Opens the address in a window of its own with its address bar shown. */
  open(url: string): void
}

export type PhotoSource = 'camera' | 'gallery'

export interface Camera {
  /**
   * Resolves to Base64 JPEG data, or rejects with a message. Once `until` aborts (the user
   * has left the screen that asked), what the app drew for the choice closes and the result
   * is a cancel: the browser's camera must not stay on over another screen.
   */
  getPhoto(source: PhotoSource, until?: AbortSignal): Promise<string>
}

export interface ImageCanvas {
  /** Decodes a picture, fills a size x size surface with `fill`, draws the picture scaled into it and exports PNG data. */
  squarePng(
    dataUrl: string,
    size: number,
    fill: string,
    draw: (img: { width: number; height: number }) => { x: number; y: number; w: number; h: number },
  ): Promise<string>
  /** A plain system message box. */
  message(text: string): void
}

/** The native bridge as the own-number lookup needs it. */
export interface NativeBridge {
  /** False where the page runs without any native side (a plain browser). */
  present(): boolean
  /** Whether the bridge can run native plugin actions. */
  canExec(): boolean
  /** The host's own platform name, used when the device service gives none. */
  hostPlatform(): string | undefined
  exec(service: string, action: string, args: unknown[], onSuccess: (reply: unknown) => void, onError: (message: string) => void): void
}

/** Keyboard accessory bar, status bar style and back button. */
export interface DeviceChrome {
  hideAccessoryBar(): void
  statusBarDefault(): void
  onBackButton(fn: () => void): void
  exitApp(): void
}

export interface Platform {
  store: LocalStore
  http: HttpClient
  network: NetworkState
  device: DeviceInfo
  analytics: Analytics
  timers: Timers
  clock: Clock
  log: Log
  ready: PlatformReady
  browser: InAppBrowser
  camera: Camera
  canvas: ImageCanvas
  bridge: NativeBridge
  chrome: DeviceChrome
  clipboard: TextClipboard
  contacts: ContactPicker
}

/** Puts a text on the system clipboard; false when the platform refused. */
export interface TextClipboard {
  write(text: string): Promise<boolean>
}

/** One phone number picked by the user from the device's contacts. */
export interface ContactPicker {
  /** False where the platform has no way to pick a contact, so no button is shown. */
  available(): boolean
  /** The number as the contact holds it; nothing when refused, cancelled or without a number. */
  pickNumber(): Promise<string | undefined>
}
