/*
 * Pins the display texts that formatting derives from wire fields: amount, name, picture and date.
 * Most tests go through formatted, which changes the entry it is given and returns that same
 * object, so inputs used twice must be copied or rebuilt. The last test covers withDisplayFields,
 * which completes stored entries on copies instead.
 */
import { describe, expect, it } from 'vitest'
import type { Transaction } from '../service/types'
import { formatObj, withDisplayFields } from './format'

/**
 * Replaces the default console.log, which would otherwise print a line for every picture chosen.
 */
const silent = () => {}

function formatted(entry: Transaction, mode = 'S', log: (line: string) => void = silent): Transaction {
  formatObj(entry, mode, log)
  return entry
}

describe('amount', () => {
  // Grouping works on the text, not on a number: for IDR a final "000" is cut and put back as
  // ",000", so 100000 gives 100,000 and 1500 stays whole. At most one comma is added. Codes match
  // by exact case, and one without a prefix, such as HKD or idr, stands as its own prefix.
  it.each([
    ['INR', '500', 'Rs. 500'],
    ['PHP', '100', 'P100'],
    ['SGD', '20', 'SG$20'],
    ['USD', '15.50', 'US$15.50'],
    ['CUC', '10', 'CUC$10'],
    ['MYR', '30', 'RM30'],
    ['SAR', '25', 'SR25'],
    ['HKD', '200', 'HKD200'],
    ['IDR', '100000', 'Rp 100,000'],
    ['IDR', '50000', 'Rp 50,000'],
    ['IDR', '1000000', 'Rp 1000,000'],
    ['IDR', '000', 'Rp ,000'],
    ['IDR', '1500', 'Rp 1500'],
    ['IDR', '25000.50', 'Rp 25000.50'],
    ['idr', '100000', 'idr100000'],
    ['php', '100', 'php100'],
    // A code that happens to name a member of every object is still just a code.
    ['constructor', '5', 'constructor5'],
    ['toString', '5', 'toString5'],
  ])('%s %s gives %s', (currency, amount, curamount) => {
    expect(formatted({ currency, amount }).curamount).toBe(curamount)
  })

  it.each([
    ['no currency', { amount: '100' }],
    ['an empty currency', { currency: '', amount: '100' }],
  ])('%s sets no curamount', (_label, entry) => {
    expect(formatted(entry as Transaction)).not.toHaveProperty('curamount')
  })

  // Without a currency the amount step is skipped, so the preset curamount survives.
  it('keeps the "0" of the zero entry and adds no other field', () => {
    expect(formatted({ curamount: '0' })).toEqual({ curamount: '0' })
  })

  it('a month total gets its curamount and no name, picture or date', () => {
    expect(formatted({ currency: 'PHP', amount: '1200' }, 'R')).toEqual({ currency: 'PHP', amount: '1200', curamount: 'P1200' })
  })
})

describe('name', () => {
  const entry = { sender: '  639171234567 ', receiver: '6591234567' }

  // Only exactly "R" picks the sender; an unknown mode such as "X" falls to the receiver. The
  // entry is spread because formatObj would write name into the shared object.
  it('takes the sender in mode R and the receiver otherwise', () => {
    expect(formatted({ ...entry }, 'R').name).toBe('+639171234567')
    expect(formatted({ ...entry }, 'S').name).toBe('+6591234567')
    expect(formatted({ ...entry }, 'X').name).toBe('+6591234567')
  })

  // Blanks are trimmed first, then a plus is added only if the whole text reads as a number. A
  // leading plus is the only sign that prevents this, hence "+-5". "-0x1F" stays because a sign is
  // not accepted before hexadecimal, and "1e" because its exponent has no digits. Blank text gives
  // an empty name, not an absent one.
  it.each([
    ['639171234567', '+639171234567'],
    ['\t639171234567\n', '+639171234567'],
    ['1.5', '+1.5'],
    ['.5', '+.5'],
    ['-5', '+-5'],
    ['1e5', '+1e5'],
    ['2E-3', '+2E-3'],
    ['0x1F', '+0x1F'],
    ['0XAB', '+0XAB'],
    ['Infinity', '+Infinity'],
    ['-Infinity', '+-Infinity'],
    ['+639171234567', '+639171234567'],
    ['  +639171234567  ', '+639171234567'],
    ['Maria Santos', 'Maria Santos'],
    ['63 917 123', '63 917 123'],
    ['63917abc', '63917abc'],
    ['1.2.3', '1.2.3'],
    ['1e', '1e'],
    ['.', '.'],
    ['-0x1F', '-0x1F'],
    ['0x', '0x'],
    ['infinity', 'infinity'],
    ['0b101', '0b101'],
    ['', ''],
    ['   ', ''],
  ])('receiver %j gives name %j', (receiver, name) => {
    expect(formatted({ receiver }, 'S').name).toBe(name)
  })

  // There is no fallback to the other side: mode S looks at the receiver alone, even when a sender
  // is present.
  it('is absent when the chosen field is absent', () => {
    const t = formatted({ sender: '639171234567' }, 'S')
    expect(t).not.toHaveProperty('name')
  })
})

describe('picture', () => {
  // The key is the lower-cased country with only its first blank turned into an underscore. "Hong
  // Kong" with two blanks becomes "hong_ kong", which is no known key, so it gets the default
  // banner.
  it.each([
    ['Hong Kong', 'img/locations/hong_kong.jpg'],
    ['HONG KONG', 'img/locations/hong_kong.jpg'],
    ['india', 'img/locations/india.jpg'],
    ['Indonesia', 'img/locations/indonesia.jpg'],
    ['Malaysia', 'img/locations/malaysia.jpg'],
    ['Philippines', 'img/locations/philippines.jpg'],
    ['Saudi Arabia', 'img/locations/saudi_arabia.jpg'],
    ['Singapore', 'img/locations/singapore.jpg'],
    ['USA', 'img/locations/usa.jpg'],
    ['usa', 'img/locations/usa.jpg'],
    ['Hong Kong SAR', 'img/banners/ads-2.jpg'],
    ['hong_kong', 'img/locations/hong_kong.jpg'],
    ['Japan', 'img/banners/ads-2.jpg'],
    ['Hong  Kong', 'img/banners/ads-2.jpg'],
  ])('%s gives %s and logs it', (country, image) => {
    const lines: string[] = []
    expect(formatted({ country }, 'S', (l) => lines.push(l)).image).toBe(image)
    expect(lines).toEqual([`img: ${image}`])
  })

  it.each([
    ['no country', {}],
    ['an empty country', { country: '' }],
  ])('%s gives no picture and no log line', (_label, entry) => {
    const lines: string[] = []
    expect(formatted(entry, 'S', (l) => lines.push(l))).not.toHaveProperty('image')
    expect(lines).toEqual([])
  })
})

describe('date', () => {
  // Only the first blank becomes "T", so the one before PM stays. The text is not parsed here.
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01T10:00:00'],
    ['2026-12-01 10:00:00.250', '2026-12-01T10:00:00.250'],
    ['2026-12-01T10:00:00', '2026-12-01T10:00:00'],
    ['2026-12-01 10:00:00 PM', '2026-12-01T10:00:00 PM'],
    ['', ''],
  ])('%j becomes %j', (date, expected) => {
    expect(formatted({ date }).date).toBe(expected)
  })
})

describe('the whole entry', () => {
  // Built anew on each call, so the expected value spreads an entry that formatting has not
  // touched.
  const wire = (): Transaction => ({
    date: '2026-12-01 10:00:00.5',
    currency: 'IDR',
    amount: '150000',
    sender: ' 6281234567 ',
    receiver: 'Budi',
    country: 'Indonesia',
    message: 'hi',
  })

  it('gets every display field and keeps the wire fields', () => {
    expect(formatted(wire(), 'R')).toEqual({
      ...wire(),
      date: '2026-12-01T10:00:00.5',
      curamount: 'Rp 150,000',
      name: '+6281234567',
      image: 'img/locations/indonesia.jpg',
    })
  })

  // Holds because name and curamount are worked out again from the wire fields, not from their
  // earlier results, and the date has no blank left to replace.
  it.each(['R', 'S'])('formatted twice in mode %s equals formatted once', (mode) => {
    const once = formatted(wire(), mode)
    expect(formatted(formatted(wire(), mode), mode)).toEqual(once)
  })

  it.each([null, undefined])('leaves %s alone', (entry) => {
    expect(() => formatObj(entry, 'S', silent)).not.toThrow()
  })

  it('does not throw on malformed fields and gives texts only', () => {
    // Numbers are accepted as text for amount and sender, while a country or date that is not a
    // string is passed over.
    const odd = {
      amount: 1500,
      currency: 'PHP',
      sender: 639171234567,
      receiver: { n: 1 },
      country: 7,
      date: 20261201,
    } as unknown as Transaction
    expect(() => formatObj(odd, 'R', silent)).not.toThrow()
    expect(odd.curamount).toBe('P1500')
    // The message screen splits the name as a number text.
    expect(odd.name).toBe('+639171234567')
    expect(odd).not.toHaveProperty('image')
    expect(odd.date).toBe(20261201)

    // An object has no text form here, so the name is absent; a missing amount leaves the bare
    // prefix.
    const other = { receiver: { n: 1 }, currency: 'USD' } as unknown as Transaction
    formatObj(other, 'S', silent)
    expect(other).not.toHaveProperty('name')
    expect(other.curamount).toBe('US$')
  })
})

describe('stored entries without display fields', () => {
  it('get them on load; entries that have them, and a list where all do, are kept as they are', () => {
    // Hides the helper of the same name within this test. "Ana" differs from the "+639171112222"
    // its receiver would give, so a needless second formatting would show.
    const formatted: Transaction = { currency: 'PHP', amount: '500', curamount: 'P500', name: 'Ana', receiver: '639171112222' }
    const raw: Transaction = {
      date: '2026-12-05 15:07:00',
      currency: 'SGD',
      amount: '10',
      receiver: '639171112222',
      country: 'Philippines',
    }
    const list = [formatted, raw]
    const out = withDisplayFields(list, 'S', () => {})
    expect(out[0]).toBe(formatted)
    expect(out[1]).toMatchObject({
      curamount: 'SG$10',
      name: '+639171112222',
      date: '2026-12-05T15:07:00',
      image: 'img/locations/philippines.jpg',
    })
    // The stored entry itself must stay unformatted, since the work is done on a copy.
    expect(raw.curamount).toBeUndefined()
    // An entry without a currency does not count as incomplete, so nothing needs work and the very
    // same array comes back.
    const whole = [formatted, { name: 'no currency' }]
    expect(withDisplayFields(whole, 'S', () => {})).toBe(whole)
  })
})
