// A number picked from the contacts into a pair of number fields.
import type { LanguageTable } from '../languages/types'
import type { ContactPicker, Log, Platform } from '../platform/ports'
import { splitNumber, type NumberParts } from './split'
import { readPickedNumber, refusalAlert } from './typed-number'

export interface PickDeps {
  readonly contacts: ContactPicker
  readonly log: Log
  readonly lang: LanguageTable
  readonly language?: string
  showAlert(msg: string): void
}

/**
 * Lets the user pick a contact and reads its number by the rule a typed one follows, a
 * national form in the country the dial-code field shows. Resolves to the number's split for
 * the fields; a cancel, a refused permission or a number that cannot be sent to (which the
 * alert explains) gives undefined and leaves the fields as they are.
 */
export async function pickContactNumber(deps: PickDeps, dialField: string): Promise<NumberParts | undefined> {
  const picked = await deps.contacts.pickNumber()
  if (picked === undefined) return undefined
  const dial = dialField.trim().replace(/^\+/, '')
  const read = readPickedNumber(picked, dial === '' ? undefined : dial)
  if (read.kind === 'empty') return undefined
  if (read.kind === 'invalid') {
    deps.showAlert(refusalAlert(deps.lang, deps.language, read))
    return undefined
  }
  return splitNumber(read.number, deps.log)
}

/** What a screen with a number entry lends the picker: the ports, the texts and the alert. */
export interface PickState {
  readonly platform: Pick<Platform, 'contacts' | 'log'>
  readonly lang: LanguageTable
  readonly language?: string
  showAlert(msg: string): void
}

/** The pair of number fields a picked number goes into. */
export interface NumberEntry {
  dialField: string
  localField: string
}

/**
 * Fills `entry` from a contact the user picks (see `pickContactNumber`). Resolves to the
 * country code to mark, when the entry changed.
 */
export async function pickContactInto(entry: NumberEntry, state: PickState): Promise<string | undefined> {
  const { contacts, log } = state.platform
  const deps = { contacts, log, lang: state.lang, language: state.language, showAlert: (msg: string) => state.showAlert(msg) }
  const parts = await pickContactNumber(deps, entry.dialField)
  if (parts === undefined) return undefined
  entry.dialField = parts.country
  entry.localField = parts.local
  return parts.code
}
