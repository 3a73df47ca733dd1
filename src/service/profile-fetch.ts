// The user-record fetch follows the request's progress itself and decides its outcome:
// success only when status 200 brought a record. Modelled as a pure step function over
// progress reports so that every path can be tested on its own.
import type { MainCtrl } from '../core/main-ctrl'
import type { ProgressReport } from '../platform/ports'
import type { UserRecord } from './types'
import { endpoints, redact, requestAddress, userFetchHeaders } from './api'

export interface FetchState {
  /** Text received so far while the status was 200. */
  kept: string | undefined
  ended: boolean
}

export type FetchOutcome = { ok: true; record: unknown } | { ok: false; status: number | undefined }

export const startState = (): FetchState => ({ kept: undefined, ended: false })

/** The four JSON values that carry no record. */
const isEmptyValue = (v: unknown) => v === null || v === false || v === 0 || v === ''

function decide(text: string | undefined, status: number): FetchOutcome {
  if (!text) return { ok: false, status }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { ok: false, status: undefined }
  }
  // A 200 that decodes to null, false, 0 or "" holds no record: a failure, so that every
  // fetch ends in exactly one outcome and a save never takes "no record" for an update.
  if (isEmptyValue(value)) return { ok: false, status }
  return { ok: true, record: value }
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

export function requestProfile(main: MainCtrl, nextstep?: (ok: boolean) => void): void {
  const { http, log } = main.platform
  const forNumber = main.phoneNumber
  const url = requestAddress('getUser', forNumber)
  log(`GET ${redact(url)}`)
  let state = startState()
  http.progress({ method: 'GET', url, timeoutMs: endpoints.getUser.timeoutMs, headers: userFetchHeaders }, (report) => {
    const next = step(state, report)
    state = next.state
    if (next.outcome) applyOutcome(main, next.outcome, forNumber, nextstep)
  })
}

function applyOutcome(main: MainCtrl, outcome: FetchOutcome, forNumber: string | undefined, nextstep?: (ok: boolean) => void): void {
  // The record of a number that is no longer the own number must not land in the new profile.
  if (forNumber !== main.phoneNumber) {
    main.platform.log('user record for a former number dropped')
    nextstep?.(false)
    return
  }
  const profile = main.Profile
  if (outcome.ok) {
    profile.serverdata = outcome.record as UserRecord
    profile.reloadserverdata = false
    nextstep?.(true)
    main.storeData('profile', main.Profile)
    return
  }
  if (outcome.status !== 400) profile.reloadserverdata = true
  main.platform.log(`user record fetch failed (status ${outcome.status ?? 'none'})`)
  nextstep?.(false)
}
