import { describe, expect, it } from 'vitest'
import { defaultProfile, type Profile } from '../core/profile'
import type { UserRecord } from '../service/types'
import { loadProfile } from './load'

/** Runs the load with the fetch answering `ok`, having set `serverdata` as the fetch does. */
function load(
  ok: boolean,
  record?: UserRecord,
  profile: Profile = { ...defaultProfile('6591234567'), firstname: 'Old', email: 'old@example.com' },
) {
  const stored: Profile[] = []
  const state = {
    Profile: profile,
    requestProfile(nextstep: (ok: boolean) => void) {
      // The record must be in place before nextstep runs, because loadProfile reads serverdata
      // inside that callback.
      if (ok) state.Profile.serverdata = record
      nextstep(ok)
    },
    // Cloning freezes the profile as it was when stored, so comparing it with the final profile
    // also shows that no field changed after the store.
    storeData: (_key: 'profile', value: Profile) => stored.push(structuredClone(value)),
  }
  loadProfile(state)
  return { profile: state.Profile, stored }
}

describe('loadProfile', () => {
  it('copies the names, e-mail and birth date parts as they stand and stores the profile', () => {
    const { profile, stored } = load(true, { firstname: 'Ana', lastname: 'Cruz', email: 'ana@example.com', birthday: '1990-5-7' })
    expect(profile).toMatchObject({
      firstname: 'Ana',
      lastname: 'Cruz',
      email: 'ana@example.com',
      birth_year: '1990',
      birth_month: '5',
      birth_day: '7',
    })
    expect(stored).toEqual([profile])
  })

  it('empties the texts the record lacks and keeps the birth date when it has none', () => {
    // Without a birthday splitBirthday returns undefined and the three parts are left alone, while
    // the absent lastname turns "Old" into an empty text.
    const { profile } = load(
      true,
      { firstname: 'Ana' },
      { ...defaultProfile('6591234567'), lastname: 'Old', birth_year: '1980', birth_month: '01', birth_day: '02' },
    )
    expect(profile).toMatchObject({ firstname: 'Ana', lastname: '', email: '', birth_year: '1980', birth_month: '01', birth_day: '02' })
  })

  it('a birthday without every part leaves the missing parts empty, never absent', () => {
    // Splitting "1990" on the dash gives one element; month and day come out undefined and are
    // turned into empty texts.
    const { profile } = load(true, { birthday: '1990' })
    expect([profile.birth_year, profile.birth_month, profile.birth_day]).toEqual(['1990', '', ''])
  })

  it('on failure changes and stores nothing', () => {
    const { profile, stored } = load(false)
    expect(profile).toMatchObject({ firstname: 'Old', email: 'old@example.com' })
    expect(stored).toEqual([])
  })
})
