// How a profile save reaches the service: which request goes next, given what is known of
// the user's record and how the last request ended.
import type { UserRecord } from '../service/types'
import type { SendResult } from '../service/api'
import type { LanguageTable } from '../languages'
import { serviceCodeText } from '../core/service-codes'

export type SaveMethod = 'POST' | 'PUT'

/** Ask the service for the user's record first. */
export interface FetchStep {
  kind: 'fetch'
}
/** Send the profile; `retry` marks the one second attempt a refusal may earn. */
export interface SendStep {
  kind: 'send'
  method: SaveMethod
  retry: boolean
}
export interface DoneStep {
  kind: 'done'
}
/** The save failed; `message` is the service's error text, when it gave one. */
export interface FailedStep {
  kind: 'failed'
  message: string | undefined
}

/** The service's answer to an update of a number it has no user for. */
export const userNotFound = 'USER_NOT_FOUND'

/** A record known from an earlier fetch (or an upload from this device) is updated at once. */
export function firstSaveStep(serverdata: UserRecord | undefined): FetchStep | SendStep {
  return serverdata ? send('PUT') : { kind: 'fetch' }
}

/** After the fetch: update the record it found; create one in every other case. */
export function stepAfterFetch(exists: boolean, serverdata: UserRecord | undefined): SendStep {
  return send(exists && serverdata ? 'PUT' : 'POST')
}

/**
 * After a send. An update refused because the user does not exist becomes one create:
 * after a photo upload the local record holds only the photo, so every save would
 * otherwise go out as an update and fail for ever. The create is never retried itself.
 */
export function stepAfterSend(sent: SendStep, result: SendResult): SendStep | DoneStep | FailedStep {
  if (result.ok) return { kind: 'done' }
  const message = result.message
  if (sent.method === 'PUT' && !sent.retry && message === userNotFound) return { kind: 'send', method: 'POST', retry: true }
  return { kind: 'failed', message }
}

/**
 * The alert after a failed save or photo upload: the service's code in words, its own text,
 * else the service-unavailable text, never "Error: undefined".
 */
export function saveFailureText(message: string | undefined, table: LanguageTable): string {
  return `Error: ${serviceCodeText(message, table)}`
}

const send = (method: SaveMethod): SendStep => ({ kind: 'send', method, retry: false })
