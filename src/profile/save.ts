// Carries the profile to the service's user record: create or update, chosen by what is
// known of the record, and the one alert a failed save ends in.
import type { LanguageTable } from '../languages'
import type { Platform } from '../platform/ports'
import type { Profile } from '../core/profile'
import { send, userBody } from '../service/api'
import { firstSaveStep, saveFailureText, stepAfterFetch, stepAfterSend, type SaveMethod, type SendStep } from './save-method'

/** What a save reads and calls of the main state. */
export interface ProfileSaveState {
  readonly phoneNumber: string | undefined
  readonly Profile: Profile
  readonly lang: LanguageTable
  readonly platform: Pick<Platform, 'http' | 'log'>
  requestProfile(nextstep: (ok: boolean) => void): void
  showAlert(msg: string, then?: () => void): void
  notify(text: string): void
}

/**
 * Updates the record when it is known, else asks the service for it first; `endstep` runs
 * once the send has ended, or once the save has stopped because the own number changed.
 */
export function serverSaveProfile(state: ProfileSaveState, endstep?: () => void): void {
  const forNumber = state.phoneNumber
  const first = firstSaveStep(state.Profile.serverdata)
  if (first.kind === 'send') {
    sendStep(state, first, forNumber, endstep)
    return
  }
  state.requestProfile((exists) => sendStep(state, stepAfterFetch(exists, state.Profile.serverdata), forNumber, endstep))
}

export function sendProfile(state: ProfileSaveState, method: SaveMethod, end?: () => void): void {
  sendStep(state, { kind: 'send', method, retry: false }, state.phoneNumber, end)
}

function sendStep(state: ProfileSaveState, step: SendStep, forNumber: string | undefined, end?: () => void): void {
  const { http, log } = state.platform
  // A save begun for one number sends nothing once another is the own number: the profile
  // it would send is now the other number's.
  if (state.phoneNumber !== forNumber) {
    log(`profile save for a former number stopped before ${step.method}`)
    end?.()
    return
  }
  const endpoint = step.method === 'PUT' ? 'updateUser' : 'createUser'
  void send({ http, log, phoneNumber: forNumber }, endpoint, userBody(state.Profile)).then((result) => {
    const next = stepAfterSend(step, result)
    if (next.kind === 'done') {
      state.notify(state.lang.page.outcome.profile_saved)
      end?.()
    } else if (next.kind === 'send') sendStep(state, next, forNumber, end)
    else state.showAlert(saveFailureText(next.message, state.lang), end)
  })
}
