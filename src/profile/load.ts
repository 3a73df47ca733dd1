import type { MainCtrl } from '../core/main-ctrl'

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** Copies the service's record of the own number into the profile. Shows nothing on failure. */
export function loadProfile(main: MainCtrl): void {
  main.requestProfile((ok) => {
    if (!ok) return
    const profile = main.Profile
    const record = profile.serverdata ?? {}
    // A field the record lacks becomes empty: the profile's texts are never absent, or a later save would drop them.
    profile.firstname = textOf(record.firstname)
    profile.lastname = textOf(record.lastname)
    profile.email = textOf(record.email)
    if (typeof record.birthday === 'string' && record.birthday !== '') {
      const [year, month, day] = record.birthday.split('-')
      profile.birth_year = year
      profile.birth_month = month
      profile.birth_day = day
    }
    main.storeData('profile', main.Profile)
  })
}
