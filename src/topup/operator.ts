import type { MainCtrl } from '../core/main-ctrl'
import type { OperatorMethods } from '../service/types'
import { call } from '../service/api'

/** Fetches the own operator's top-up methods in the background and keeps them in the profile. */
export function requestOperator(main: MainCtrl): void {
  const forNumber = main.phoneNumber
  const { http, log } = main.platform
  call({ http, log, phoneNumber: forNumber }, 'topupMethods').then((outcome) => {
    if (!outcome.ok) {
      log(`topup_methods ERROR ${JSON.stringify(outcome.body ?? outcome.kind)}`)
      return
    }
    // Methods asked for a former number would route the new one wrongly.
    if (forNumber !== main.phoneNumber) return log('topup_methods for a former number dropped')
    const body = outcome.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return
    main.Profile.operator = body as OperatorMethods
    main.storeData('profile', main.Profile)
  })
}
