// What a tap on a top-up button sets going: the request screen, the name prompt and its two
// answers, or the method screen the operator's methods lead to.
import type { Profile } from '../core/profile'
import type { DetailCursor } from '../activity/detail'
import { topupStep } from './topup-step'
import { methodRoute, type MethodRoute } from './method-route'

/** What the routing reads of the main state. */
export interface RoutingState {
  readonly Profile: Pick<Profile, 'operator'>
  go(path: MethodRoute): void
}

/** What the top-up buttons read and write of the main state. */
export interface TopupButtonState {
  readonly Profile: Pick<Profile, 'RecSend' | 'firstname' | 'lastname' | 'skip'>
  item: Pick<DetailCursor, 'obj' | 'index'>
  profilePrompt: boolean
  go(path: '/event/request'): void
  sendTopup(): void
}

/**
 * The top-up buttons of the home and detail screens. Only the home screen has the name
 * prompt; from the detail screen (`useItem`) a sender without a name is routed at once.
 */
export function topupButton(state: TopupButtonState, useItem?: boolean): void {
  if (!useItem) {
    state.item.obj = undefined
    state.item.index = -1
  }
  const step = topupStep(state.Profile, !useItem)
  if (step === 'request') state.go('/event/request')
  else if (step === 'prompt') state.profilePrompt = true
  else state.sendTopup()
}

/** What the name prompt's two actions change and call. */
export interface ProfilePromptState {
  readonly Profile: Profile
  profilePrompt: boolean
  storeData(key: 'profile', value: Profile): void
  serverSaveProfile(): void
  sendTopup(): void
}

/** "Skip this": never asked again for this number, then on to the routing. */
export function skipProfilePrompt(state: ProfilePromptState): void {
  state.profilePrompt = false
  state.Profile.skip = true
  state.storeData('profile', state.Profile)
  state.sendTopup()
}

/** "Save my name": the names as typed (either may be empty), stored, sent without waiting, and routed at once. */
export function saveProfilePrompt(state: ProfilePromptState, firstname: string, lastname: string): void {
  state.profilePrompt = false
  state.Profile.firstname = firstname
  state.Profile.lastname = lastname
  state.storeData('profile', state.Profile)
  state.serverSaveProfile()
  state.sendTopup()
}

/** Routes by the operator's stored methods: SMS first, then USSD, else the partners. */
export function sendTopup(state: RoutingState): void {
  state.go(methodRoute(state.Profile.operator))
}
