/*
 * Generates made-up top-up lists for a phone number, repeatable because each random choice comes
 * from one generator seeded with that number. `demoActivity` draws the list sizes, then
 * `buildList` fills each list with fixed special slots plus random common ones, shuffles them,
 * pairs them with times and turns each pair into a `Transaction`. The generator is shared state
 * passed down through the calls, so the order and number of draws are part of the result: one
 * extra draw changes what follows it. `now` decides the dates and, through them, the order of the
 * entries, not their other values.
 */
import { monthStart, serviceDate } from './clock'

/** One top-up as the service sends it; `message` is left out when there is none. */
export interface Transaction {
  date: string
  currency: string
  amount: string
  sender: string
  receiver: string
  country: string
  message?: string
}

export interface DemoActivity {
  sent: Transaction[]
  received: Transaction[]
}

type Rng = () => number

interface Destination {
  country: string
  currency: string
  dial: string
  /** Digits one of which opens the local number, then `length` random digits follow. */
  leads: string
  /**
   * Counts the digits after the lead: the Philippines give 63, then 9, then 9 more, 12 in all.
   */
  length: number
  amounts: readonly string[]
}

const dest = (country: string, currency: string, dial: string, leads: string, length: number, amounts: string[]): Destination => ({
  country,
  currency,
  dial,
  leads,
  length,
  amounts,
})

const PHILIPPINES = dest('Philippines', 'PHP', '63', '9', 9, ['50', '100', '150', '300', '500'])
const INDONESIA = dest('Indonesia', 'IDR', '62', '8', 9, ['25000', '50000', '100000', '150000'])
const INDIA = dest('India', 'INR', '91', '6789', 9, ['99', '149', '199', '249', '500'])
const SINGAPORE = dest('Singapore', 'SGD', '65', '89', 7, ['10.00', '15.50', '20.00', '28.80'])
const USA = dest('USA', 'USD', '1', '23456789', 9, ['5.00', '10.00', '12.50', '25.00'])
const MALAYSIA = dest('Malaysia', 'MYR', '60', '1', 8, ['10', '30', '50', '100'])
const SAUDI_ARABIA = dest('Saudi Arabia', 'SAR', '966', '5', 8, ['20', '50', '100'])
const HONG_KONG = dest('Hong Kong', 'HKD', '852', '569', 7, ['50', '100', '150.50'])
// Shown once each: a name missing from the app's pictures, and an unusual currency.
const HONG_KONG_SAR = dest('Hong Kong SAR', 'HKD', '852', '569', 7, ['100', '200'])
const VIETNAM = dest('Vietnam', 'VND', '84', '9', 8, ['50000', '100000'])
const CUBA = dest('Cuba', 'CUC', '53', '5', 7, ['10.00', '20.00'])

/**
 * Leaves out Hong Kong SAR, Vietnam and Cuba, which therefore appear through their special slots
 * alone; with Cuba in here, the test that expects exactly one CUC entry could fail.
 */
const COMMON = [PHILIPPINES, INDONESIA, INDIA, SINGAPORE, USA, MALAYSIA, SAUDI_ARABIA, HONG_KONG]

const MESSAGES = [
  'Happy birthday!',
  'Load for this week',
  'Salamat po!',
  'For your calls home',
  'Get well soon',
  'As promised, enjoy',
  'Top-up for the trip',
]

type Form = 'digits' | 'plus' | 'blanks' | { name: string }

/**
 * Fields left out are drawn at random later, so a slot fixes just the values it names.
 */
interface Slot {
  destination: Destination
  amount?: string
  form?: Form
  message?: string
}

/**
 * Eight slots, below the minimum of 12 sent entries. `buildList` never trims, so more specials
 * than the drawn count would leave the extra ones without a time.
 */
const SENT_SPECIALS: Slot[] = [
  { destination: CUBA },
  { destination: VIETNAM },
  { destination: SAUDI_ARABIA, form: 'plus' },
  { destination: HONG_KONG, form: 'blanks' },
  { destination: PHILIPPINES, form: { name: 'Maria Santos' }, message: 'Happy birthday, Maria!' },
  { destination: INDONESIA, amount: '50000' },
  { destination: INDONESIA, amount: '100000' },
  { destination: USA },
]

const RECEIVED_SPECIALS: Slot[] = [
  { destination: HONG_KONG_SAR },
  { destination: INDONESIA, amount: '100000', form: { name: 'Budi Hartono' } },
  { destination: SINGAPORE, form: 'blanks', message: 'For your load this week' },
  { destination: SAUDI_ARABIA, form: 'plus' },
  { destination: INDIA, amount: '199' },
  { destination: MALAYSIA },
]

/** FNV-1a: a stable 32-bit seed from the number. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return hash >>> 0
}

/** mulberry32: small, fast and the same on every platform. */
function rngFrom(seed: number): Rng {
  let state = seed
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // `>>> 0` makes the value unsigned, so dividing by 2^32 stays below 1 and `pick` can't index
    // past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)]
/**
 * Both ends are included: for 12 and 20, the draw is scaled by 9 and floored to 0 to 8.
 */
const between = (rng: Rng, low: number, high: number): number => low + Math.floor(rng() * (high - low + 1))

function shuffle<T>(rng: Rng, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1))
    ;[items[i], items[j]] = [items[j], items[i]]
  }
  return items
}

function phoneNumber(rng: Rng, d: Destination): string {
  let digits = d.dial + pick(rng, [...d.leads])
  for (let i = 0; i < d.length; i++) digits += String(Math.floor(rng() * 10))
  return digits
}

function counterpart(rng: Rng, slot: Slot): string {
  // The draw happens just when the slot leaves the form open; about one in five then gets a plus.
  const form = slot.form ?? (rng() < 0.2 ? 'plus' : 'digits')
  if (typeof form === 'object') return form.name
  const digits = phoneNumber(rng, slot.destination)
  if (form === 'plus') return `+${digits}`
  if (form === 'blanks') return `  ${digits} `
  return digits
}

/** Times spread over this month (up to `now`), last month and two or three months before. */
function times(rng: Rng, count: number, older: number, now: number): number[] {
  const thisStart = monthStart(now)
  const lastStart = monthStart(now, -1)
  // `end` is excluded. When `now` is the very start of a month the span is 0 and the result is
  // `start`; the draw is still made, so the generator stays in step whatever the date.
  const within = (start: number, end: number) => start + Math.floor(rng() * Math.max(0, end - start))
  const result: number[] = []
  const recent = count - older
  // With 13 entries of which 2 are older, 11 remain: 6 fall in this month and 5 in last month.
  const thisMonth = Math.ceil(recent / 2)
  for (let i = 0; i < count; i++) {
    if (i < older) {
      const offset = -between(rng, 2, 3)
      // For a `now` in May, -2 picks March and -3 February; the end is the start of the following
      // month, so neither reaches into April.
      result.push(within(monthStart(now, offset), monthStart(now, offset + 1)))
    } else if (i < older + thisMonth) {
      result.push(within(thisStart, now))
    } else {
      result.push(within(lastStart, thisStart))
    }
  }
  return result
}

function buildList(rng: Rng, own: string, direction: 'sent' | 'received', count: number, older: number, now: number): Transaction[] {
  const specials = direction === 'sent' ? SENT_SPECIALS : RECEIVED_SPECIALS
  // A copy, since the shuffle would otherwise reorder the shared constant for later calls.
  const slots: Slot[] = [...specials]
  while (slots.length < count) slots.push({ destination: pick(rng, COMMON) })
  // `times` gives the oldest dates to the first indexes, so without the shuffle the same specials
  // would always land in the oldest months.
  shuffle(rng, slots)
  const when = times(rng, count, older, now)
  const list = slots.map((slot, i): Transaction & { at: number } => {
    const other = counterpart(rng, slot)
    const message = slot.message ?? (rng() < 0.4 ? pick(rng, MESSAGES) : undefined)
    const entry: Transaction & { at: number } = {
      at: when[i],
      date: serviceDate(when[i]),
      currency: slot.destination.currency,
      amount: slot.amount ?? pick(rng, slot.destination.amounts),
      sender: direction === 'sent' ? own : other,
      receiver: direction === 'sent' ? other : own,
      country: slot.destination.country,
    }
    if (message !== undefined) entry.message = message
    return entry
  })
  list.sort((a, b) => b.at - a.at)
  return list.map(({ at: _at, ...entry }) => entry)
}

/**
 * The demo activity of a number: the same number always gets the same top-ups, placed
 * relative to the month of `now`. Lists are newest first.
 */
export function demoActivity(msisdn: string, now: number): DemoActivity {
  const rng = rngFrom(seedOf(msisdn))
  const sentCount = between(rng, 12, 20)
  const receivedCount = between(rng, 8, 15)
  return {
    sent: buildList(rng, msisdn, 'sent', sentCount, between(rng, 2, 3), now),
    received: buildList(rng, msisdn, 'received', receivedCount, between(rng, 1, 2), now),
  }
}
