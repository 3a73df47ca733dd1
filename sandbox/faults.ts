import type { FastifyReply } from 'fastify'

export interface FaultSpec {
  path: string
  method?: string
  /** Only requests for this own number; tests running side by side each keep to their own. */
  msisdn?: string
  delayMs?: number
  status?: number
  body?: unknown
  timeout?: boolean
  malformed?: boolean
  empty?: boolean
  partial?: boolean
  drop?: boolean
  large?: boolean
  deep?: boolean
  /** Waits, before anything else the fault does, until the admin route releases it. */
  hold?: boolean
  times?: number
}

export interface Fault extends FaultSpec {
  id: number
  /** Requests it still applies to; null for no limit. */
  remaining: number | null
  hits: number
}

export const HOLD_LIMIT_MS = 60_000
export const MALFORMED_BODY = '{"sandbox": "malformed reply", "sent": [{"date": '
export const PARTIAL_BODY = '{"firstname": "Mar'
/** Size of the body of a `large` fault: more than any reply the app expects. */
export const LARGE_BYTES = 2 * 1024 * 1024
/** Nesting of the body of a `deep` fault: past the recursion depth of a naive reader. */
export const DEEP_LEVELS = 6000

const KINDS = ['timeout', 'malformed', 'empty', 'partial', 'drop', 'large', 'deep'] as const

/** The kind a fault is logged under. */
export const faultKind = (fault: FaultSpec): string =>
  KINDS.find((kind) => fault[kind]) ?? (fault.status !== undefined || 'body' in fault ? 'status' : fault.hold ? 'hold' : 'delay')

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** Why a fault cannot be set, or undefined when it can. */
export function faultProblem(spec: FaultSpec): string | undefined {
  const kinds = KINDS.filter((kind) => spec[kind] === true)
  if (kinds.length > 1) return 'ONE_FAULT_KIND_ONLY'
  if ((spec.large && 'body' in spec && !isRecord(spec.body)) || ((spec.deep || spec.drop) && 'body' in spec)) {
    return 'BODY_NOT_USABLE_WITH_KIND'
  }
  const hasEffect = kinds.length > 0 || spec.hold === true || spec.delayMs !== undefined || spec.status !== undefined || 'body' in spec
  return hasEffect ? undefined : 'FAULT_WITHOUT_EFFECT'
}

/**
 * How long a request just like a dropped one counts as its resending. A browser whose kept-alive
 * connection breaks before any answer sends the request again at once on a new one, which
 * would hide the fault from the page.
 */
export const RESEND_WINDOW_MS = 1000

export class FaultRegistry {
  private faults: Fault[] = []
  private nextId = 1
  /** Dropped requests by their method, address and body, with when their resending window ends. */
  private dropped = new Map<string, { fault: Fault; until: number }>()

  add(spec: FaultSpec): Fault {
    const fault: Fault = {
      ...spec,
      method: spec.method?.toUpperCase(),
      id: this.nextId++,
      remaining: spec.times ?? null,
      hits: 0,
    }
    this.faults.push(fault)
    return fault
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }))
  }

  clear(): void {
    this.faults = []
    this.dropped.clear()
  }

  /**
   * The newest fault for this request, counted as used. `request` (method, address and body)
   * tells a browser's resending of a dropped request, which is dropped again without using a fault.
   * A fault that names an own number applies only to requests that carry that `msisdn`.
   */
  take(method: string, path: string, request?: string, at = performance.now(), msisdn?: string): Fault | undefined {
    for (const [key, drop] of this.dropped) if (drop.until <= at) this.dropped.delete(key)
    const resent = request === undefined ? undefined : this.dropped.get(request)
    if (resent) return resent.fault
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i]
      if (fault.path !== path || (fault.method !== undefined && fault.method !== method)) continue
      if (fault.msisdn !== undefined && fault.msisdn !== msisdn) continue
      fault.hits++
      if (fault.remaining !== null && --fault.remaining <= 0) this.faults.splice(i, 1)
      if (fault.drop && request !== undefined) this.dropped.set(request, { fault, until: at + RESEND_WINDOW_MS })
      return fault
    }
    return undefined
  }
}

/** Delays and held connections that must not keep the server from closing. */
export class PendingWork {
  private readonly releases = new Set<() => void>()
  /** Requests a `hold` fault keeps waiting, by path, oldest first. */
  private readonly held: Array<{ path: string; msisdn?: string; release: () => void }> = []

  /** Waits until `release` names this path (or all), the server closes, or the hold limit passes. */
  waitForRelease(path: string, msisdn?: string): Promise<void> {
    return new Promise((resolve) => {
      const entry = { path, msisdn, release: () => done() }
      const done = () => {
        clearTimeout(timer)
        this.releases.delete(done)
        const at = this.held.indexOf(entry)
        if (at >= 0) this.held.splice(at, 1)
        resolve()
      }
      const timer = setTimeout(done, HOLD_LIMIT_MS)
      this.releases.add(done)
      this.held.push(entry)
    })
  }

  /** The paths of the requests held now, oldest first. */
  heldPaths(): string[] {
    return this.held.map((h) => h.path)
  }

  /**
   * Lets the held requests of `path` (of every path when none is given), and of the own number
   * `msisdn` when one is given, go on; gives how many.
   */
  release(path?: string, msisdn?: string): number {
    const chosen = this.held.filter((h) => (path === undefined || h.path === path) && (msisdn === undefined || h.msisdn === msisdn))
    for (const h of chosen) h.release()
    return chosen.length
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.releases.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      this.releases.add(done)
    })
  }

  /** Answers nothing; drops the connection when the client gives up, or after the hold limit. */
  hold(reply: FastifyReply): void {
    reply.hijack()
    const drop = () => {
      clearTimeout(timer)
      this.releases.delete(drop)
      reply.raw.destroy()
    }
    const timer = setTimeout(drop, HOLD_LIMIT_MS)
    this.releases.add(drop)
    reply.raw.once('close', drop)
  }

  releaseAll(): void {
    for (const release of [...this.releases]) release()
  }
}

const bodyText = (body: unknown): string => (typeof body === 'string' ? body : JSON.stringify(body))

/** The given record (or an empty one) padded with one long member to just over LARGE_BYTES. */
export function largeBody(body: unknown): string {
  const head = JSON.stringify({ ...(isRecord(body) ? body : {}), padding: '' })
  return `${head.slice(0, -2)}${'x'.repeat(Math.max(0, LARGE_BYTES - head.length + 1))}"}`
}

export const deepBody = (): string => '['.repeat(DEEP_LEVELS) + ']'.repeat(DEEP_LEVELS)

/**
 * Answers the request as the fault says. Returns false when the request should go on to
 * its handler (a fault that only delays).
 */
export async function applyFault(fault: Fault, reply: FastifyReply, pending: PendingWork, msisdn?: string): Promise<boolean> {
  if (fault.hold) await pending.waitForRelease(fault.path, msisdn)
  if (fault.delayMs) await pending.sleep(fault.delayMs)
  const json = 'application/json; charset=utf-8'
  if (fault.timeout) {
    pending.hold(reply)
    return true
  }
  if (fault.partial) {
    // Headers set by earlier hooks (CORS) live on the reply, not yet on the raw response.
    reply.hijack()
    const raw = reply.raw
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value)
    }
    raw.writeHead(fault.status ?? 200, { 'content-type': json })
    const text = 'body' in fault ? bodyText(fault.body) : PARTIAL_BODY
    raw.write(text, () => setTimeout(() => raw.destroy(), 50))
    return true
  }
  if (fault.drop) {
    // No status line at all: to the client it is a connection that broke.
    reply.hijack()
    reply.raw.destroy()
    return true
  }
  if (fault.malformed || fault.large || fault.deep) {
    const text = fault.malformed ? MALFORMED_BODY : fault.large ? largeBody(fault.body) : deepBody()
    reply
      .code(fault.status ?? 200)
      .type(json)
      .send(text)
    return true
  }
  if (fault.empty) {
    reply
      .code(fault.status ?? 200)
      .type(json)
      .send('')
    return true
  }
  if (fault.status !== undefined || 'body' in fault) {
    reply.code(fault.status ?? 200)
    if ('body' in fault) reply.type(json).send(bodyText(fault.body))
    else reply.send()
    return true
  }
  return false
}
