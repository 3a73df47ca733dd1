import type { Profile } from '../core/profile'

export type TopupStep = 'request' | 'prompt' | 'route'

const blank = (name: unknown) => typeof name !== 'string' || name === ''

/**
 * What the top-up button does after clearing or keeping the selection: the request screen in
 * receiver mode, the name prompt once for a sender without a name (only where the home
 * screen's prompt exists), else the routing by methods.
 */
export function topupStep(profile: Pick<Profile, 'RecSend' | 'firstname' | 'lastname' | 'skip'>, promptPresent: boolean): TopupStep {
  if (profile.RecSend === 'R') return 'request'
  if (promptPresent && blank(profile.firstname) && blank(profile.lastname) && profile.skip !== true) return 'prompt'
  return 'route'
}
