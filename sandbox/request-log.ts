export interface LoggedRequest {
  seq: number
  time: string
  method: string
  path: string
  /** The query as received, without `key`. */
  query: Record<string, unknown>
  /** The parsed body; long texts (a picture's Base64) are replaced by a note of their length. */
  body: unknown
  /** The reply's status; null while none has gone out (held or dropped by a fault). */
  status: number | null
  fault?: string
}

const LIMIT = 2000
const LONG_TEXT = 512

function summarised(value: unknown): unknown {
  if (typeof value === 'string') return value.length > LONG_TEXT ? `<${value.length} characters>` : value
  if (Array.isArray(value)) return value.map(summarised)
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, summarised(v)]))
  }
  return value
}

/** The requests received, newest last, so that tests can check what the app sent and what it did not. */
export class RequestLog {
  private entries: LoggedRequest[] = []
  private seq = 0

  start(method: string, url: string, query: unknown, at: number): LoggedRequest {
    const { key: _key, ...rest } = (query ?? {}) as Record<string, unknown>
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: new Date(at).toISOString(),
      method,
      path: url.split('?')[0],
      query: rest,
      body: null,
      status: null,
    }
    this.entries.push(entry)
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT)
    return entry
  }

  noteBody(entry: LoggedRequest, body: unknown): void {
    entry.body = body === undefined ? null : summarised(body)
  }

  list(filter: { path?: string; method?: string }): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (filter.method === undefined || e.method === filter.method.toUpperCase()),
    )
  }

  clear(): void {
    this.entries = []
  }
}
