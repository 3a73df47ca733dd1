/*
 * Checks the decisions behind a profile save as plain function calls, with no platform, timers or
 * requests. A save starts in `firstSaveStep`, passes through `stepAfterFetch` when no record is
 * known, and after each send `stepAfterSend` ends it or grants one more try. Replies are built as
 * HTTP outcomes and read by `sendResult`, so the path from error body to message is covered too.
 * The last group fixes the alert text a failure leads to.
 */
import { describe, expect, it } from 'vitest'
import type { HttpOutcome } from '../platform/ports'
import type { UserRecord } from '../service/types'
import { sendResult } from '../service/api'
import { lang_en } from '../languages'
import { firstSaveStep, saveFailureText, stepAfterFetch, stepAfterSend, type SaveMethod, type SendStep } from './save-method'

/**
 * The message in the first error is what decides the next step. The status is carried along, but
 * `stepAfterSend` never sees it as a condition.
 */
const refusal = (message: string, status = 400): HttpOutcome => ({ ok: false, kind: 'http', status, body: { errors: [{ message }] } })
const accepted: HttpOutcome = { ok: true, status: 200, body: {} }
const record: UserRecord = { firstname: 'Ana', birthday: '1990-05-06' }
/**
 * The record a photo upload leaves behind when none was known before: present, yet no proof that
 * the service has the user.
 */
const photoOnly: UserRecord = { profile: 'data:image/png;base64,iVBORw0KGgo=' }

describe('which method a save uses', () => {
  // serverdata before, fetch outcome (undefined: no fetch), record after the fetch, method
  it.each<[string, UserRecord | undefined, boolean | undefined, UserRecord | undefined, SaveMethod]>([
    ['a known record', record, undefined, record, 'PUT'],
    ['a record holding only an uploaded photo', photoOnly, undefined, photoOnly, 'PUT'],
    ['no record, the fetch finds one', undefined, true, record, 'PUT'],
    ['no record, the service has no user', undefined, false, undefined, 'POST'],
    ['no record, the fetch fails otherwise', undefined, false, undefined, 'POST'],
  ])('%s: %s', (_what, before, exists, after, method) => {
    // With `exists` undefined the save must send straight away, so `after` plays no part.
    // Otherwise the first step must be the fetch, and the method is chosen from its outcome.
    const first = firstSaveStep(before)
    if (exists === undefined) {
      expect(first).toEqual({ kind: 'send', method, retry: false })
    } else {
      expect(first).toEqual({ kind: 'fetch' })
      expect(stepAfterFetch(exists, after)).toEqual({ kind: 'send', method, retry: false })
    }
  })

  it('a fetch that reports success but leaves no record still creates one', () => {
    // `PUT` needs both a successful fetch and a record; either one missing gives `POST`.
    expect(stepAfterFetch(true, undefined)).toEqual({ kind: 'send', method: 'POST', retry: false })
  })
})

describe('after a send', () => {
  const put: SendStep = { kind: 'send', method: 'PUT', retry: false }
  const post: SendStep = { kind: 'send', method: 'POST', retry: false }
  // The step that follows an update refused with `USER_NOT_FOUND`. Its `retry` flag marks the
  // second attempt as spent.
  const retriedPost: SendStep = { kind: 'send', method: 'POST', retry: true }

  // Only an update not yet retried, refused with exactly `USER_NOT_FOUND`, leads to another send.
  // The same message after a create ends the save, and replies without a usable error text end it
  // with an undefined message.
  it.each<[string, SendStep, HttpOutcome, ReturnType<typeof stepAfterSend>]>([
    ['an accepted update', put, accepted, { kind: 'done' }],
    ['an accepted create', post, accepted, { kind: 'done' }],
    ['an update for a user the service lacks', put, refusal('USER_NOT_FOUND'), { kind: 'send', method: 'POST', retry: true }],
    ['an update refused otherwise', put, refusal('INVALID_BIRTHDAY'), { kind: 'failed', message: 'INVALID_BIRTHDAY' }],
    ['a create for a user who exists', post, refusal('USER_EXISTS', 409), { kind: 'failed', message: 'USER_EXISTS' }],
    ['a create "not found"', post, refusal('USER_NOT_FOUND'), { kind: 'failed', message: 'USER_NOT_FOUND' }],
    ['the retried create refused', retriedPost, refusal('USER_NOT_FOUND'), { kind: 'failed', message: 'USER_NOT_FOUND' }],
    ['the retried create accepted', retriedPost, accepted, { kind: 'done' }],
    ['an empty errors list', put, { ok: false, kind: 'http', status: 500, body: { errors: [] } }, { kind: 'failed', message: undefined }],
    [
      'a body that is no error reply',
      put,
      { ok: false, kind: 'bad-body', status: 502, body: '<html>' },
      { kind: 'failed', message: undefined },
    ],
    ['a time-out', put, { ok: false, kind: 'timeout' }, { kind: 'failed', message: undefined }],
    ['no connection', post, { ok: false, kind: 'offline' }, { kind: 'failed', message: undefined }],
  ])('%s', (_what, sent, outcome, next) => {
    // Through the same reading of the reply that the save's request gets.
    expect(stepAfterSend(sent, sendResult(outcome))).toEqual(next)
  })

  it('a service that refuses every update for a missing user costs two requests per save, not a loop', () => {
    const sent: SaveMethod[] = []
    let step = firstSaveStep(photoOnly)
    // Follows the steps as a save would: the photo-only record gives `PUT`, its refusal gives
    // `POST` with `retry` true, and the second refusal gives `failed`, which breaks the loop.
    while (step.kind === 'send') {
      sent.push(step.method)
      const next = stepAfterSend(step, sendResult(refusal('USER_NOT_FOUND')))
      if (next.kind !== 'send') break
      step = next
    }
    expect(sent).toEqual(['PUT', 'POST'])
  })
})

describe('saveFailureText', () => {
  it.each([
    ['USER_EXISTS', 'Error: A profile for this number already exists.'],
    ['QUOTA_REACHED', 'Error: QUOTA_REACHED'],
    [undefined, 'Error: The service is currently unavailable. Please try again later.'],
  ])('%j reads %j', (message, text) => {
    // A known code becomes a sentence, an unknown one is shown as it came, and a missing one falls
    // back to the unavailable text.
    expect(saveFailureText(message, lang_en)).toBe(text)
  })
})
