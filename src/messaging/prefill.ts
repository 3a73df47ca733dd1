import type { RecSend } from '../core/profile'
import { flagCountries, splitNumber, type NumberParts } from '../numbers/split'
import { readStoredNumber } from '../numbers/typed-number'

/** Everything any of the three pre-fill chains reads; each chain takes only its own part. */
export interface PrefillInput {
  /** The counterpart display name (`name`) of the selected transaction, when one is selected. */
  selectedName: string | undefined
  /** The stored "lastmsgnumber". */
  lastmsgnumber: string | undefined
  /** `getLastSenderNumber` and `getLastReceiverNumber` of the moment. */
  lastSender: string | undefined
  lastReceiver: string | undefined
  mode: RecSend
  /** The own number's split (`MainCtrl.number`); a bare "+" when none is known yet. */
  own: NumberParts
}

const hasDialCode = (parts: NumberParts) => parts.country !== '+'

const noNumber = (): NumberParts => ({ country: '+', local: '', codeflag: 'def' })

// A step that names a number replaces the whole candidate; an absent number, a name or
// anything else that reads as no number leaves what an earlier step found. The number is read
// before it is split, so padding, a "+" or a national form (in the own number's country)
// gives the dial code and local part it is sent to.
function fromNumber(candidate: NumberParts, num: string | undefined, own: NumberParts, log?: (line: string) => void): NumberParts {
  if (hasDialCode(candidate)) return candidate
  const read = readStoredNumber(num, own.country === '+' ? undefined : own.country.replace(/^\+/, ''))
  return read === undefined ? candidate : splitNumber(read, log)
}

// Country steps give the dial code and country only; the local part stays as typed or found.
function withCountry(candidate: NumberParts, country: string, code: string | undefined): NumberParts {
  if (hasDialCode(candidate) || country === '+' || country === '') return candidate
  const parts: NumberParts = { country, local: candidate.local, codeflag: 'def' }
  if (code !== undefined) {
    parts.code = code
    if (flagCountries.includes(code)) parts.codeflag = code
  }
  return parts
}

const ownCountry = (candidate: NumberParts, own: NumberParts) => withCountry(candidate, own.country, own.code)
const philippines = (candidate: NumberParts) => withCountry(candidate, '+63', 'ph')

type Log = (line: string) => void

/** The message screen: selected transaction, "lastmsgnumber", last sender or receiver by mode, own country, +63. */
export function prefillMessage(
  input: Pick<PrefillInput, 'selectedName' | 'lastmsgnumber' | 'lastSender' | 'lastReceiver' | 'mode' | 'own'>,
  log?: Log,
): NumberParts {
  let c = fromNumber(noNumber(), input.selectedName, input.own, log)
  c = fromNumber(c, input.lastmsgnumber, input.own, log)
  c = fromNumber(c, input.mode === 'R' ? input.lastSender : input.lastReceiver, input.own, log)
  c = ownCountry(c, input.own)
  return philippines(c)
}

/** The invite screen: "lastmsgnumber", own country, +63. */
export function prefillInvite(input: Pick<PrefillInput, 'lastmsgnumber' | 'own'>, log?: Log): NumberParts {
  const c = fromNumber(noNumber(), input.lastmsgnumber, input.own, log)
  return philippines(ownCountry(c, input.own))
}

// Where a friend most likely sends a top-up from, for an own number of these countries.
const requestCountryByOwn: Readonly<Record<string, { country: string; code: string }>> = {
  ph: { country: '+966', code: 'sa' },
  id: { country: '+60', code: 'my' },
  in: { country: '+966', code: 'sa' },
}

/** The request screen: last sender (either mode), a country by the own number's country, +63. */
export function prefillRequest(input: Pick<PrefillInput, 'lastSender' | 'own'>, log?: Log): NumberParts {
  let c = fromNumber(noNumber(), input.lastSender, input.own, log)
  const code = input.own.code
  const byOwn = code !== undefined && Object.hasOwn(requestCountryByOwn, code) ? requestCountryByOwn[code] : undefined
  c = byOwn ? withCountry(c, byOwn.country, byOwn.code) : ownCountry(c, input.own)
  return philippines(c)
}

/** The top-up screens' recipient: the friend the top-up goes to (the last receiver), else the own country, else +63. */
export function prefillRecipient(friend: string | undefined, own: NumberParts, log?: Log): NumberParts {
  return philippines(ownCountry(fromNumber(noNumber(), friend, own, log), own))
}
