// A number picked from the contacts into a pair of number fields.
import type { LanguageTable } from '../languages/types'
import type { ContactPicker, Log } from '../platform/ports'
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
