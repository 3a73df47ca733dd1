import type { Profile } from '../core/profile'
import { splitBirthday } from './birth-date'

/** What the profile load reads and writes of the main state. */
export interface ProfileLoadState {
  Profile: Profile
  requestProfile(nextstep: (ok: boolean) => void): void
  storeData(key: 'profile', value: Profile): void
}

/** Copies the service's record of the own number into the profile. Shows nothing on failure. */
export function loadProfile(state: ProfileLoadState): void {
  state.requestProfile((ok) => {
    if (!ok) return
    const profile = state.Profile
    const record = profile.serverdata ?? {}
    // A field the record lacks becomes empty: the profile's texts are never absent, or a later save would drop them.
    profile.firstname = record.firstname ?? ''
    profile.lastname = record.lastname ?? ''
    profile.email = record.email ?? ''
    const birth = splitBirthday(record.birthday)
    if (birth) Object.assign(profile, birth)
    state.storeData('profile', state.Profile)
  })
}
