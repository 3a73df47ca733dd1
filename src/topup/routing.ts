import type { Profile } from '../core/profile'
import type { DetailCursor } from '../activity/detail'

type MethodScreen = '/event/sendsms' | '/event/sendussd' | '/event/sendlist'

/** What the routing reads of the main state. */
export interface RoutingState {
  readonly Profile: Pick<Profile, 'operator'>
  go(path: MethodScreen): void
}

/** What the top-up buttons read and write of the main state. */
export interface TopupButtonState {
  readonly Profile: Pick<Profile, 'RecSend'>
  item: Pick<DetailCursor, 'obj' | 'index'>
  go(path: '/event/request'): void
  sendTopup(): void
}

/** The top-up buttons of the home and detail screens. */
export function topupButton(state: TopupButtonState, useItem?: boolean): void {
  if (!useItem) {
    state.item.obj = undefined
    state.item.index = -1
  }
  if (state.Profile.RecSend === 'R') {
    state.go('/event/request')
    return
  }
  state.sendTopup()
}

/** Routes by the operator's stored methods: SMS first, then USSD, else the partners. */
export function sendTopup(state: RoutingState): void {
  const methods = state.Profile.operator
  if (methods?.sms) state.go('/event/sendsms')
  else if (methods?.ussd) state.go('/event/sendussd')
  else state.go('/event/sendlist')
}
