import type { MainCtrl } from '../core/main-ctrl'

/** Copies the service's record of the own number into the profile. Shows nothing on failure. */
export function loadProfile(main: MainCtrl): void {
  main.requestProfile((ok) => {
    if (!ok) return
    const profile = main.Profile
    const record = profile.serverdata ?? {}
    profile.firstname = record.firstname as string
    profile.lastname = record.lastname as string
    profile.email = record.email as string
    if (typeof record.birthday === 'string' && record.birthday !== '') {
      const [year, month, day] = record.birthday.split('-')
      profile.birth_year = year
      profile.birth_month = month
      profile.birth_day = day
    }
    main.storeData('profile', main.Profile)
  })
}
