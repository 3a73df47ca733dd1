import type { HttpClient, HttpOutcome, HttpRequest, ProgressReport } from './ports'

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  // A blank reply, as with status 204, counts as a parsed null, so it does not end as bad-body.
  if (text.trim() === '') return { ok: true, value: null }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

// Checked by name: the error may come from another realm's DOMException class.
const isTimeout = (e: unknown) => {
  const name = (e as { name?: unknown } | null)?.name
  return name === 'TimeoutError' || name === 'AbortError'
}

function requestInit(req: HttpRequest, signal: AbortSignal): RequestInit {
  const headers: Record<string, string> = { ...req.headers }
  const init: RequestInit = { method: req.method, headers, signal }
  if (req.method !== 'GET') {
    headers['Content-Type'] ??= 'application/json; charset=UTF-8'
    init.body = JSON.stringify(req.body ?? {})
  }
  return init
}

async function fetchOutcome(req: HttpRequest, signal: AbortSignal): Promise<HttpOutcome> {
  let res: Response
  try {
    res = await fetch(req.url, requestInit(req, signal))
  } catch (e) {
    return { ok: false, kind: isTimeout(e) ? 'timeout' : 'offline' }
  }
  let text: string
  try {
    text = await res.text()
  } catch (e) {
    return { ok: false, kind: isTimeout(e) ? 'timeout' : 'offline', status: res.status }
  }
  const parsed = parseBody(text)
  const success = res.status >= 200 && res.status <= 299
  if (success) {
    return parsed.ok ? { ok: true, status: res.status, body: parsed.value } : { ok: false, kind: 'bad-body', status: res.status }
  }
  return { ok: false, kind: 'http', status: res.status, body: parsed.ok ? parsed.value : undefined }
}

// The time-outs run on the page's own timers, not AbortSignal.timeout or the request's
// `timeout`, so that a test's clock can run them out.

/** `fetch` for the plain request, `XMLHttpRequest` for the progress request. */
const uncountedHttp = {
  async request(req: HttpRequest): Promise<HttpOutcome> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(new DOMException('The request timed out.', 'TimeoutError')), req.timeoutMs)
    try {
      return await fetchOutcome(req, controller.signal)
    } finally {
      clearTimeout(timer)
    }
  },

  progress(req: HttpRequest, report: (r: ProgressReport) => void): void {
    const xhr = new XMLHttpRequest()
    xhr.open(req.method, req.url, true)
    for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value)
    const text = () => (xhr.responseType === '' || xhr.responseType === 'text' ? xhr.responseText : '')
    // Aborted, the request reports as its own time-out would: "done" with status 0, then "timeout".
    const timer = setTimeout(() => {
      xhr.abort()
      report({ type: 'timeout' })
    }, req.timeoutMs)
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) report({ type: 'headers', status: xhr.status, text: '' })
      else if (xhr.readyState === XMLHttpRequest.LOADING) report({ type: 'loading', status: xhr.status, text: text() })
      else if (xhr.readyState === XMLHttpRequest.DONE) {
        clearTimeout(timer)
        report({ type: 'done', status: xhr.status, text: text() })
      }
    }
    try {
      xhr.send(req.method === 'GET' ? null : JSON.stringify(req.body ?? {}))
    } catch (e) {
      clearTimeout(timer)
      throw e
    }
  },
} satisfies HttpClient

// Requests still out, so that a new version of the page is never taken in the middle of one.
let inFlight = 0
const idleWaiters: Array<() => void> = []
function ended() {
  inFlight--
  // `splice(0)` empties the queue before the first callback runs, so one that waits again joins a
  // new queue rather than this loop.
  if (inFlight === 0) for (const fn of idleWaiters.splice(0)) fn()
}

/** Runs `fn` at once when no request is out, else as soon as the last one has ended. */
export function whenHttpIdle(fn: () => void): void {
  if (inFlight === 0) fn()
  else idleWaiters.push(fn)
}

export const webHttp = {
  async request(req: HttpRequest): Promise<HttpOutcome> {
    inFlight++
    try {
      return await uncountedHttp.request(req)
    } finally {
      ended()
    }
  },
  progress(req: HttpRequest, report: (r: ProgressReport) => void): void {
    inFlight++
    // A timed-out XMLHttpRequest passes through DONE before its timeout event, so one request can
    // report both; the flag lets just the first lower the count.
    let open = true
    const end = () => {
      if (!open) return
      open = false
      ended()
    }
    try {
      uncountedHttp.progress(req, (r) => {
        // The count falls before the report is handed on, so a `report` that throws cannot leave
        // the request counted.
        if (r.type === 'done' || r.type === 'timeout') end()
        report(r)
      })
    } catch (e) {
      // `open` or `send` may throw before there is anything to report, and then no later event
      // would end the count.
      end()
      throw e
    }
  },
} satisfies HttpClient
