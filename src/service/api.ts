// The app's whole side of the service's HTTP interface: which requests exist, where they
// go, what they carry, and how a refusal is read.
import * as v from 'valibot'
import type { DeviceInfo, HttpClient, HttpMethod, HttpOutcome, Log, NetworkState } from '../platform/ports'
import type { Profile } from '../core/profile'
import { joinBirthday } from '../profile/birth-date'
import { avatarUploadTimeout, profileFetchTimeout, requesttimeout, settings } from '../core/settings'
import { encodeText } from '../core/encode'
import {
  decode,
  droppedEntries,
  entries,
  isRecord,
  maxWholeRecordChars,
  monthTotalSchema,
  operatorMethodsSchema,
  record,
  transactionSchema,
  userRecordReply,
  withinNesting,
} from './records'

export type Endpoint =
  | 'transactions'
  | 'thisMonth'
  | 'lastMonth'
  | 'getUser'
  | 'createUser'
  | 'updateUser'
  | 'avatar'
  | 'topupMethods'
  | 'sendMessage'
  | 'topupRequest'
  | 'feedback'
  | 'contact'

interface EndpointSpec {
  method: HttpMethod
  path: string
  timeoutMs: number
}

export const endpoints: Readonly<Record<Endpoint, EndpointSpec>> = {
  transactions: { method: 'GET', path: '/transactions', timeoutMs: requesttimeout },
  thisMonth: { method: 'GET', path: '/retail_value/this_month', timeoutMs: requesttimeout },
  lastMonth: { method: 'GET', path: '/retail_value/last_month', timeoutMs: requesttimeout },
  getUser: { method: 'GET', path: '/user', timeoutMs: profileFetchTimeout },
  createUser: { method: 'POST', path: '/user', timeoutMs: requesttimeout },
  updateUser: { method: 'PUT', path: '/user', timeoutMs: requesttimeout },
  avatar: { method: 'POST', path: '/user/avatar', timeoutMs: avatarUploadTimeout },
  topupMethods: { method: 'GET', path: '/topup_methods', timeoutMs: requesttimeout },
  sendMessage: { method: 'POST', path: '/send_message', timeoutMs: requesttimeout },
  topupRequest: { method: 'POST', path: '/topup_requests', timeoutMs: requesttimeout },
  feedback: { method: 'POST', path: '/feedback', timeoutMs: requesttimeout },
  contact: { method: 'POST', path: '/contact', timeoutMs: requesttimeout },
}

/** The user-record fetch declares this type although it sends no body; the service expects it. */
export const userFetchHeaders = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }

/**
 * The device query of the transactions request. Values are percent-encoded; a value
 * the platform does not supply is left out.
 */
export function getCheckData(network: NetworkState, device: DeviceInfo): string {
  const parts: Array<[string, string | undefined]> = [
    ['connection_type', network.connectionType()],
    ['uuid', device.id()],
    ['imsi', device.imsi()],
  ]
  return parts
    .filter((p): p is [string, string] => typeof p[1] === 'string' && p[1] !== '')
    .map(([name, value]) => `&${name}=${encodeText(value)}`)
    .join('')
}

/**
 * Base, path and the common query. Client and key are letters, digits and "_" by their
 * settings' form, and the number is digits, so they go in as they are.
 */
export function requestAddress(
  endpoint: Endpoint,
  phoneNumber: string | undefined,
  deviceQuery = '',
  config: ServiceConfig = settings,
): string {
  const { apiBaseURL, apiClient, apiKey } = config
  return `${apiBaseURL}${endpoints[endpoint].path}?client=${apiClient}&key=${apiKey}&msisdn=${phoneNumber ?? ''}${deviceQuery}`
}

/** An address fit for the debug log: the key never leaves the request itself. */
export function redact(address: string): string {
  return address.replace(/([?&]key=)[^&]*/, '$1***')
}

export function userBody(p: Pick<Profile, 'firstname' | 'lastname' | 'email' | 'birth_year' | 'birth_month' | 'birth_day'>) {
  return {
    firstname: p.firstname,
    lastname: p.lastname,
    email: p.email,
    birthday: joinBirthday(p),
  }
}

/** The Base64 text of an image data address, as the avatar upload carries it. */
export function avatarBody(dataUrl: string) {
  const at = dataUrl.indexOf('base64,')
  return { avatar: at < 0 ? dataUrl : dataUrl.slice(at + 'base64,'.length) }
}

export const messageBody = (target: string, content: string) => ({ target, content })
export const feedbackBody = (content: string) => ({ content })
export const contactBody = (content: string, email: string) => ({ content: `${content}\nEmail: ${email}` })

/** The service's first error message in a failure body shaped as its `ErrorReply`, `{ errors: [{ message }] }`. */
export function errorText(body: unknown): string | undefined {
  const errors = isRecord(body) ? body.errors : undefined
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined
  const message = isRecord(first) ? first.message : undefined
  // An empty message tells nothing: the form's own failure text is shown instead.
  return typeof message === 'string' && message !== '' ? message : undefined
}

/** Whether a body holds the service's error list: a refusal, whatever status came with it. */
export const isErrorBody = (body: unknown): boolean => isRecord(body) && Array.isArray(body.errors)

export interface ServiceConfig {
  apiBaseURL: string
  apiClient: string
  apiKey: string
}

export interface CallContext {
  http: HttpClient
  log: Log
  phoneNumber: string | undefined
  /** The build's settings unless given (tests point it at a local service). */
  config?: ServiceConfig
}

/**
 * An activity reply: a record of two lists, `sent` and `received`, read one at a time by
 * `modeList`. Only the list of the mode in use is read, so the other's shape cannot fail it.
 */
const activityReply = record({})

export type ListKey = 'sent' | 'received'

/**
 * The list of one mode in an activity reply: absent (or null) is an empty list, anything
 * but a list is a reply that failed. Unreadable entries are left out, with a log line.
 */
export function modeList<S extends v.GenericSchema>(
  reply: Record<string, unknown>,
  key: ListKey,
  entry: S,
  log: Log,
): v.InferOutput<S>[] | undefined {
  const raw = reply[key]
  if (raw === undefined || raw === null) return []
  const read = decode(entries(entry), raw)
  if (!read.ok) {
    log(`${key} list unreadable (${read.reason})`)
    return undefined
  }
  const dropped = droppedEntries(raw, read.value)
  if (dropped > 0) log(`${key}: ${dropped} unreadable entries left out`)
  return read.value
}

export { monthTotalSchema, transactionSchema }

/** What each endpoint that reads its reply expects of the body. The others read nothing. */
export const replySchemas = {
  transactions: activityReply,
  thisMonth: activityReply,
  lastMonth: activityReply,
  getUser: userRecordReply,
  topupMethods: operatorMethodsSchema,
} satisfies Partial<Record<Endpoint, v.GenericSchema>>

/** Replies the app keeps whole, so their size is bounded as well as their shape. */
const keptWhole: ReadonlySet<Endpoint> = new Set<Endpoint>(['getUser', 'topupMethods'])

type Reading = keyof typeof replySchemas
export type ReplyOf<E extends Endpoint> = E extends Reading ? v.InferOutput<(typeof replySchemas)[E]> : undefined

export type Failure = Extract<HttpOutcome, { ok: false }>
/** The one outcome of a request: the reply as its endpoint reads it, or a failure. */
export type Reply<T> = { ok: true; status: number; value: T } | Failure

const isSuccess = (status: number | undefined) => status !== undefined && status >= 200 && status <= 299

/**
 * Turns what the HTTP client got into the endpoint's reply. A body the endpoint reads must
 * fit its schema, or the request failed: an empty or garbled answer never replaces what
 * the app holds. A request that reads nothing succeeds on any 2xx, whatever its body.
 */
export function readReply<E extends Endpoint>(endpoint: E, outcome: HttpOutcome, log: Log): Reply<ReplyOf<E>> {
  const schema: v.GenericSchema | undefined = (replySchemas as Partial<Record<Endpoint, v.GenericSchema>>)[endpoint]
  const { path } = endpoints[endpoint]
  if (isErrorBody(outcome.body) && (outcome.ok || outcome.kind === 'bad-body')) {
    log(`${path} reply is an error reply`)
    return withReadableBody({ ok: false, kind: 'http', status: outcome.status, body: outcome.body })
  }
  if (schema === undefined) {
    if (outcome.ok || (outcome.kind === 'bad-body' && isSuccess(outcome.status))) {
      return { ok: true, status: outcome.status ?? 200, value: undefined as ReplyOf<E> }
    }
    return withReadableBody(outcome)
  }
  if (!outcome.ok) return withReadableBody(outcome)
  const read = decode(schema, outcome.body, keptWhole.has(endpoint) ? maxWholeRecordChars : undefined)
  if (!read.ok) {
    log(`${path} reply unreadable (${read.reason})`)
    return { ok: false, kind: 'bad-body', status: outcome.status }
  }
  const dropped = droppedEntries(outcome.body, read.value)
  if (dropped > 0) log(`${path}: ${dropped} unreadable entries left out`)
  return { ok: true, status: outcome.status, value: read.value as ReplyOf<E> }
}

/** A failure body nested too deep to print or hold is dropped; the failure stays. */
function withReadableBody(outcome: Failure): Failure {
  if (outcome.body === undefined || withinNesting(outcome.body)) return outcome
  return { ok: false, kind: outcome.kind, status: outcome.status }
}

/** Sends one request of the table; resolves to its single outcome, the reply already read. */
export async function call<E extends Endpoint>(
  ctx: CallContext,
  endpoint: E,
  body?: unknown,
  deviceQuery = '',
): Promise<Reply<ReplyOf<E>>> {
  const spec = endpoints[endpoint]
  const url = requestAddress(endpoint, ctx.phoneNumber, deviceQuery, ctx.config)
  ctx.log(`${spec.method} ${redact(url)}`)
  const outcome = await ctx.http.request({
    method: spec.method,
    url,
    timeoutMs: spec.timeoutMs,
    body: spec.method === 'GET' ? undefined : body,
  })
  return readReply(endpoint, outcome, ctx.log)
}

/** The requests that read no reply: the five text sends, the profile save and the photo upload. */
export type SendEndpoint = 'sendMessage' | 'topupRequest' | 'feedback' | 'contact' | 'createUser' | 'updateUser' | 'avatar'

/** What such a request comes to: done, or refused, with the service's first error message when it gave one. */
export type SendResult = { ok: true } | { ok: false; message: string | undefined }

export const sendResult = (reply: { ok: true } | { ok: false; body?: unknown }): SendResult =>
  reply.ok ? { ok: true } : { ok: false, message: errorText(reply.body) }

/** Sends a request that reads no reply but, on a refusal, the service's error text; every such request goes through here. */
export async function send(ctx: CallContext, endpoint: SendEndpoint, body: unknown): Promise<SendResult> {
  return sendResult(await call(ctx, endpoint, body))
}
