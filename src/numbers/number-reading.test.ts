import { describe, expect, it } from 'vitest'
import { lang_en, lang_in } from '../languages/all-tables'
import { readPickedNumber, readStoredNumber, readTypedNumber, refusalAlert, type Refusal } from './typed-number'

// What a refusal reads as in a row: its reason, and the dial code whose country it names.
type Out = string | [Refusal, string?]
const shown = (out: ReturnType<typeof readTypedNumber>): Out =>
  out.kind === 'number' ? out.number : out.kind === 'empty' ? 'empty' : out.dial === undefined ? [out.reason] : [out.reason, out.dial]

// Typed into the dial-code field and the local-number field, for each country of the demo data:
// the national form, with its trunk 0, with 00, with "+", padded, with letters, too short, too
// long, and another country's number typed after this country's code.
const typed: Array<[country: string, dial: string, local: string, out: Out]> = [
  ['ph', '+63', '917 123 4567', '639171234567'],
  ['ph', '+63', '0917 123 4567', '639171234567'],
  ['ph', '+63', '00 65 9123 4567', '6591234567'],
  ['ph', '+63', '+65 9123 4567', '6591234567'],
  ['ph', '+63', '  0917-123-4567 ', '639171234567'],
  ['ph', '+63', '0917 ABC 4567', ['letters']],
  ['ph', '+63', '9171', ['too_short', '63']],
  ['ph', '+63', '0917 123 4567 8901', ['too_long', '63']],
  // A Singapore number after +63 has a length the Philippines use: only the service can tell.
  ['ph', '+63', '9123 4567', '6391234567'],
  ['sg', '+65', '9123 4567', '6591234567'],
  // Singapore has no trunk prefix: a 0 in front makes no Singapore number.
  ['sg', '+65', '09123 4567', ['not_possible', '65']],
  ['sg', '+65', '001 63 917 123 4567', '639171234567'],
  ['sg', '+65', '00 1 212 555 0100', '12125550100'],
  // Read as international, though its digits would also make a possible national number.
  ['sg', '+65', '00 84 91 234 5678', '84912345678'],
  ['sg', '+65', '+63 917 123 4567', '639171234567'],
  ['sg', '+65', ' 9123\u00a04567 ', '6591234567'],
  ['sg', '+65', '9123 45G7', ['letters']],
  ['sg', '+65', '9123', ['too_short', '65']],
  ['sg', '+65', '9123 4567 8901 2', ['too_long', '65']],
  ['sg', '+65', '917 123 4567', '659171234567'],
  ['hk', '+852', '5318 8948', '85253188948'],
  ['hk', '+852', '001 65 9123 4567', '6591234567'],
  ['hk', '+852', '+65 9123 4567', '6591234567'],
  ['hk', '+852', ' 5318 8948 ', '85253188948'],
  ['hk', '+852', '5318 894B', ['letters']],
  ['hk', '+852', '531', ['too_short', '852']],
  ['hk', '+852', '5318 8948 1234', ['too_long', '852']],
  ['hk', '+852', '917 123 4567', ['not_possible', '852']],
  ['id', '+62', '812 3456 7890', '6281234567890'],
  ['id', '+62', '0812 3456 7890', '6281234567890'],
  ['id', '+62', '00 63 917 123 4567', '639171234567'],
  ['id', '+62', '+63 917 123 4567', '639171234567'],
  ['id', '+62', ' 0812-3456-7890 ', '6281234567890'],
  ['id', '+62', '0812 3456 789O', ['letters']],
  ['id', '+62', '812', ['too_short', '62']],
  ['id', '+62', '0812 3456 7890 1234', ['not_possible', '62']],
  ['id', '+62', '9123 4567', '6291234567'],
  ['in', '+91', '98765 43210', '919876543210'],
  ['in', '+91', '098765 43210', '919876543210'],
  ['in', '+91', '00 65 9123 4567', '6591234567'],
  ['in', '+91', '+65 9123 4567', '6591234567'],
  ['in', '+91', ' 98765-43210 ', '919876543210'],
  ['in', '+91', '98765 4321O', ['letters']],
  ['in', '+91', '98765', ['too_short', '91']],
  ['in', '+91', '98765 43210 1234', ['too_long', '91']],
  ['in', '+91', '9123 4567', '9191234567'],
  ['my', '+60', '12-345 6789', '60123456789'],
  ['my', '+60', '012-345 6789', '60123456789'],
  ['my', '+60', '00 65 9123 4567', '6591234567'],
  ['my', '+60', '+65 9123 4567', '6591234567'],
  ['my', '+60', ' 012 345 6789 ', '60123456789'],
  ['my', '+60', '012-345 67B9', ['letters']],
  ['my', '+60', '123', ['too_short', '60']],
  ['my', '+60', '012 3456 7890 12', ['too_long', '60']],
  ['my', '+60', '917 123 4567', '609171234567'],
  ['sa', '+966', '50 123 4567', '966501234567'],
  ['sa', '+966', '050 123 4567', '966501234567'],
  ['sa', '+966', '00 63 917 123 4567', '639171234567'],
  ['sa', '+966', '+63 917 123 4567', '639171234567'],
  ['sa', '+966', ' 050-123-4567 ', '966501234567'],
  ['sa', '+966', '050 123 456I', ['letters']],
  ['sa', '+966', '501', ['too_short', '966']],
  ['sa', '+966', '050 123 4567 89', ['too_long', '966']],
  ['sa', '+966', '9123 4567', ['too_short', '966']],
  ['us', '+1', '(212) 555-0100', '12125550100'],
  ['us', '+1', '1 212 555 0100', '12125550100'],
  ['us', '+1', '011 63 917 123 4567', '639171234567'],
  ['us', '+1', '+63 917 123 4567', '639171234567'],
  ['us', '+1', ' 212.555.0100 ', '12125550100'],
  ['us', '+1', '1-800-FLOWERS', ['letters']],
  ['us', '+1', '212 555', ['too_short', '1']],
  ['us', '+1', '212 555 0100 1', ['too_long', '1']],
  ['us', '+1', '9123 4567', ['too_short', '1']],
  // The dial-code field emptied, or "+" alone: the local number is international.
  ['-', '', '63 917 123 4567', '639171234567'],
  ['-', '+', '0917 123 4567', ['no_country']],
  ['-', '', '', 'empty'],
]

describe('a typed number', () => {
  it.each(typed)('%s: %j and %j give %j', (_country, dial, local, out) => {
    expect(shown(readTypedNumber(dial, local))).toEqual(out)
  })
})

// A contact's number, read in the country the number entry shows.
const picked: Array<[text: string, dial: string | undefined, out: Out]> = [
  ['9123 4567', '65', '6591234567'],
  ['8123 4567', '65', '6581234567'],
  ['0917 123 4567', '63', '639171234567'],
  ['00 63 917 123 4567', '65', '639171234567'],
  ['+63 917 123 4567', '65', '639171234567'],
  ['  +852 5318 8948  ', '63', '85253188948'],
  ['0917 123 4567', undefined, ['no_country']],
  ['9123 4567', '63', '6391234567'],
  ['Mum', '63', ['letters']],
  ['  ', '63', 'empty'],
  // A contact saved on a phone set to Hindi or Arabic keeps the digits of that script.
  ['+९१ ९८७६५ ४३२१०', '63', '919876543210'],
  ['٠٥٠ ١٢٣ ٤٥٦٧', '966', '966501234567'],
]

describe('a picked number', () => {
  it.each(picked)('%j in +%s gives %j', (text, dial, out) => {
    expect(shown(readPickedNumber(text, dial))).toEqual(out)
  })
})

// Counterparts as the service or an earlier version holds them, read with the own number's dial code.
const stored: Array<[text: string | undefined, ownDial: string | undefined, out: string | undefined]> = [
  ['  6589687668 ', '63', '6589687668'],
  ['6589687668', '65', '6589687668'],
  ['+85253188948', '65', '85253188948'],
  ['  +852 5318 8948 ', '65', '85253188948'],
  ['0917 123 4567', '63', '639171234567'],
  ['0063 917 123 4567', '65', '639171234567'],
  // A bare national number is read in the own country only when it is no international number.
  ['91234567', '65', '6591234567'],
  ['639171112222', '65', '639171112222'],
  // A direction control or a zero-width character in front reorders or hides nothing here.
  ['\u202e639170000001', '65', '639170000001'],
  ['\u200b+65\u200e 9123 4567', '63', '6591234567'],
  ['Maria Santos', '65', undefined],
  ['', '65', undefined],
  [undefined, '65', undefined],
  ['00123', '44', undefined],
]

describe('a stored counterpart', () => {
  it.each(stored)('%j with own +%s gives %j', (text, ownDial, out) => {
    expect(readStoredNumber(text, ownDial)).toBe(out)
  })
})

describe('the refusal texts', () => {
  it.each([
    [lang_en, 'en', { reason: 'too_short', dial: '65' }, 'This number is too short for this country (Singapore).'],
    [lang_en, 'en', { reason: 'not_possible', dial: '852' }, 'This is not a possible phone number in this country (Hong Kong SAR China).'],
    [lang_en, 'en', { reason: 'too_long' }, 'This number is too long for this country.'],
    [lang_in, 'in', { reason: 'too_long', dial: '63' }, 'यह नंबर फ़िलिपींस के लिए बहुत लंबा है।'],
    [lang_in, 'in', { reason: 'letters' }, lang_in.page.number_reading.letters],
  ] as const)('%#: %j', (table, language, refusal, text) => {
    expect(refusalAlert(table, language, refusal)).toBe(text)
  })
})
