import type { Platform } from '../platform/ports'
import type { Profile } from '../core/profile'
import { call } from '../service/api'
import { logText } from '../service/records'

/** What the methods fetch reads and writes of the main state. */
export interface OperatorState {
  readonly phoneNumber: string | undefined
  readonly Profile: Profile
  readonly platform: Pick<Platform, 'http' | 'log'>
  storeData(key: 'profile', value: Profile): void
}

/** Fetches the own operator's top-up methods in the background and keeps them in the profile. */
export function requestOperator(state: OperatorState): void {
  const forNumber = state.phoneNumber
  const { http, log } = state.platform
  call({ http, log, phoneNumber: forNumber }, 'topupMethods').then((reply) => {
    // An empty or garbled reply fails too: the methods held before stay.
    if (!reply.ok) {
      log(`topup_methods ERROR ${logText(reply.body ?? reply.kind)}`)
      return
    }
    // Methods asked for a former number would route the new one wrongly.
    if (forNumber !== state.phoneNumber) return log('topup_methods for a former number dropped')
    state.Profile.operator = reply.value
    state.storeData('profile', state.Profile)
  })
}
