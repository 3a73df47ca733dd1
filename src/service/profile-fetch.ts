// The user-record fetch follows the request's progress itself and decides its outcome:
// success only when status 200 brought a record. Modelled as a pure step function over
// progress reports so that every path can be tested on its own.
import type { Profile } from '../core/profile'
import type { Platform, ProgressReport } from '../platform/ports'
import type { UserRecord } from './types'
import { endpoints, redact, replySchemas, requestAddress, userFetchHeaders } from './api'
import { decode, maxWholeRecordChars } from './records'

export interface FetchState {
  /** Text received so far while the status was 200. */
  kept: string | undefined
  ended: boolean
}

export type FetchOutcome = { ok: true; record: UserRecord } | { ok: false; status: number | undefined }

export const startState = (): FetchState => ({ kept: undefined, ended: false })

function decide(text: string | undefined, status: number): FetchOutcome {
  if (!text) return { ok: false, status }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { ok: false, status: undefined }
  }
  // Only a record is a user record. Anything else (null, a number, a list) would erase the
  // names the app holds, so it fails like an empty reply and the next refresh asks again;
  // so does a record too large to keep.
  const read = decode(replySchemas.getUser, value, maxWholeRecordChars)
  return read.ok ? { ok: true, record: read.value } : { ok: false, status }
}

export function step(state: FetchState, report: ProgressReport): { state: FetchState; outcome?: FetchOutcome } {
  if (state.ended) return { state }
  const end = (outcome: FetchOutcome) => ({ state: { ...state, ended: true }, outcome })
  switch (report.type) {
    case 'headers':
      return report.status !== 200 ? end({ ok: false, status: report.status }) : { state }
    case 'loading':
      return report.status === 200 ? { state: { ...state, kept: report.text } } : { state }
    case 'done': {
      const kept = report.status === 200 ? report.text : state.kept
      return end(decide(kept, report.status))
    }
    case 'timeout':
      return end({ ok: false, status: 0 })
  }
}

/** What the fetch reads and writes of the main state. */
export interface ProfileFetchState {
  readonly phoneNumber: string | undefined
  Profile: Profile
  readonly platform: Pick<Platform, 'http' | 'log'>
  storeData(key: 'profile', value: Profile): void
}

export function requestProfile(state: ProfileFetchState, nextstep?: (ok: boolean) => void): void {
  const { http, log } = state.platform
  const forNumber = state.phoneNumber
  const url = requestAddress('getUser', forNumber)
  log(`GET ${redact(url)}`)
  let fetchState = startState()
  http.progress({ method: 'GET', url, timeoutMs: endpoints.getUser.timeoutMs, headers: userFetchHeaders }, (report) => {
    const next = step(fetchState, report)
    fetchState = next.state
    if (next.outcome) applyOutcome(state, next.outcome, forNumber, nextstep)
  })
}

function applyOutcome(
  state: ProfileFetchState,
  outcome: FetchOutcome,
  forNumber: string | undefined,
  nextstep?: (ok: boolean) => void,
): void {
  const { log } = state.platform
  // The record of a number that is no longer the own number must not land in the new profile.
  if (forNumber !== state.phoneNumber) {
    log('user record for a former number dropped')
    nextstep?.(false)
    return
  }
  const profile = state.Profile
  if (outcome.ok) {
    profile.serverdata = outcome.record
    profile.reloadserverdata = false
    nextstep?.(true)
    state.storeData('profile', state.Profile)
    return
  }
  if (outcome.status !== 400) profile.reloadserverdata = true
  log(`user record fetch failed (status ${outcome.status ?? 'none'})`)
  nextstep?.(false)
}
