// The profile screen's cover: the location picture of the own number's country.

export type CoverKey = 'hong_kong' | 'singapore' | 'usa' | 'indonesia' | 'india' | 'philippines' | 'malaysia' | 'saudi_arabia' | 'generic'

const covers: Readonly<Record<string, Exclude<CoverKey, 'generic'>>> = {
  hk: 'hong_kong',
  sg: 'singapore',
  us: 'usa',
  id: 'indonesia',
  in: 'india',
  ph: 'philippines',
  my: 'malaysia',
  sa: 'saudi_arabia',
}

/** The cover for the `code` of the own number's parts; `generic` for any other country, or none. */
export function coverFor(code: string | undefined): CoverKey {
  return code !== undefined && Object.hasOwn(covers, code) ? covers[code] : 'generic'
}

/** Address of a cover picture, relative to the page. */
export const coverAddress = (key: CoverKey): string => `img/locations/${key}.jpg`
