export interface LoggedRequest {
  seq: number
  time: string
  method: string
  path: string
  /** The query as received, without `key`. */
  query: Record<string, unknown>
  /**
   * The parsed body. Texts are kept whole (a test decodes the uploaded picture from here)
   * until the log holds more than its budget of text; then the oldest long ones are
   * replaced by a note of their length.
   */
  body: unknown
  /** The reply's status; null while none has gone out (held or dropped by a fault). */
  status: number | null
  fault?: string
}

const LIMIT = 2000
/** Characters of body text the log keeps whole, over all its entries. */
export const TEXT_BUDGET = 64 * 1024 * 1024
const LONG_TEXT = 512
/** Deeper than the parser lets through; the walk stops there whatever reaches it. */
const MAX_DEPTH = 100

/** The body as logged: deep parts cut off, and texts over `longText` replaced by their length. */
export function summarised(value: unknown, longText = Infinity, depth = 0): unknown {
  if (typeof value === 'string') return value.length > longText ? `<${value.length} characters>` : value
  if (value === null || typeof value !== 'object') return value
  if (depth >= MAX_DEPTH) return `<nested deeper than ${MAX_DEPTH} levels>`
  if (Array.isArray(value)) return value.map((v) => summarised(v, longText, depth + 1))
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, summarised(v, longText, depth + 1)]))
}

/** Characters held in long texts, the ones the budget is about. */
function textSize(value: unknown, depth = 0): number {
  if (typeof value === 'string') return value.length > LONG_TEXT ? value.length : 0
  if (value === null || typeof value !== 'object' || depth >= MAX_DEPTH) return 0
  return Object.values(value).reduce<number>((sum, v) => sum + textSize(v, depth + 1), 0)
}

/** The requests received, newest last, so that tests can check what the app sent and what it did not. */
export class RequestLog {
  private entries: LoggedRequest[] = []
  private seq = 0
  /** Entries whose body still holds long texts whole, oldest first, with their size. */
  private whole = new Map<LoggedRequest, number>()
  private wholeSize = 0

  constructor(private readonly textBudget = TEXT_BUDGET) {}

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
    if (this.entries.length > LIMIT) {
      for (const dropped of this.entries.splice(0, this.entries.length - LIMIT)) this.forget(dropped)
    }
    return entry
  }

  noteBody(entry: LoggedRequest, body: unknown): void {
    this.forget(entry)
    entry.body = body === undefined ? null : summarised(body)
    const size = textSize(entry.body)
    if (size === 0) return
    this.whole.set(entry, size)
    this.wholeSize += size
    for (const [oldest] of this.whole) {
      if (this.wholeSize <= this.textBudget) break
      oldest.body = summarised(oldest.body, LONG_TEXT)
      this.forget(oldest)
    }
  }

  private forget(entry: LoggedRequest): void {
    this.wholeSize -= this.whole.get(entry) ?? 0
    this.whole.delete(entry)
  }

  list(filter: { path?: string; method?: string }): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) && (filter.method === undefined || e.method === filter.method.toUpperCase()),
    )
  }

  clear(): void {
    this.entries = []
    this.whole.clear()
    this.wholeSize = 0
  }
}
