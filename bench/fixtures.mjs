// Deterministic data for the benchmark: the stored state the main page starts from and
// the replies the service would give. Same seeds, same bytes, every run.

/** A Singapore number: the default mode is "S", so the app shows the `sent` lists. */
export const ownNumber = '6591234567'

/** The first row of the 5,000-entry reply, so the page can tell the new list is shown. */
export const freshFirstReceiver = '639170000001'
export const freshFirstName = `+${freshFirstReceiver}`

const seeds = { stored: 1001, reply: 5002 }

/** mulberry32: small, fast and the same on every machine. */
function random(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pick = (rnd, list) => list[Math.floor(rnd() * list.length)]
const digits = (rnd, n) => Array.from({ length: n }, () => Math.floor(rnd() * 10)).join('')

// Where top-ups from Singapore go, with the operator's usual face values.
const destinations = [
  { country: 'Philippines', currency: 'PHP', dial: '639', local: 9, amounts: ['50', '100', '300', '500', '1000'], weight: 30 },
  { country: 'Indonesia', currency: 'IDR', dial: '628', local: 10, amounts: ['25000', '50000', '100000', '150000', '1000000'], weight: 22 },
  { country: 'India', currency: 'INR', dial: '919', local: 9, amounts: ['149', '199', '399', '599', '1500'], weight: 18 },
  { country: 'Malaysia', currency: 'MYR', dial: '601', local: 8, amounts: ['10', '30', '50', '100'], weight: 8 },
  { country: 'Hong Kong', currency: 'HKD', dial: '852', local: 8, amounts: ['50', '100', '200'], weight: 5 },
  { country: 'Saudi Arabia', currency: 'SAR', dial: '9665', local: 8, amounts: ['20', '50', '100'], weight: 4 },
  { country: 'Singapore', currency: 'SGD', dial: '658', local: 7, amounts: ['10', '18', '28', '50'], weight: 4 },
  { country: 'USA', currency: 'USD', dial: '1', local: 10, amounts: ['10', '20', '25.50'], weight: 3 },
  { country: 'Bangladesh', currency: 'BDT', dial: '8801', local: 9, amounts: ['100', '500'], weight: 3 },
  { country: 'Viet Nam', currency: 'VND', dial: '849', local: 8, amounts: ['50000', '100000'], weight: 3 },
]
const weighted = destinations.flatMap((d) => Array(d.weight).fill(d))

const names = ['Maria Santos', 'Dewi Lestari', 'Ravi Kumar', 'Nur Aisyah', 'Jose Reyes ']
const messages = [
  'Happy birthday! Load for you',
  'For the week, ingat',
  'Pulsa buat mama',
  'Recharge done, call me tonight',
  'Salamat po!',
  'Top-up as promised',
  'Semoga cukup sampai gajian',
  'Data for your classes',
]

const pad = (n) => String(n).padStart(2, '0')
/** The service's wall-clock form "YYYY-MM-DD HH:MM:SS", independent of the machine's zone. */
function wireDate(ms) {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** Transactions as the service sends them: newest first, all fields texts. */
export function wireTransactions(count, seed, { mine = 'sender', firstCounterpart } = {}) {
  const rnd = random(seed)
  let at = Date.UTC(2025, 5, 28, 21, 14, 5)
  const list = []
  for (let i = 0; i < count; i++) {
    const dest = pick(rnd, weighted)
    const other =
      i === 0 && firstCounterpart ? firstCounterpart : rnd() < 0.05 ? pick(rnd, names) : `${dest.dial}${digits(rnd, dest.local)}`
    const entry = {
      date: wireDate(at),
      currency: dest.currency,
      amount: pick(rnd, dest.amounts),
      sender: mine === 'sender' ? ownNumber : other,
      receiver: mine === 'sender' ? other : ownNumber,
      country: dest.country,
    }
    if (rnd() < 0.7) entry.message = pick(rnd, messages)
    list.push(entry)
    at -= Math.floor(20 + rnd() * 600) * 60_000
  }
  return list
}

const prefixes = { INR: 'Rs. ', PHP: 'P', IDR: 'Rp ', SGD: 'SG$', USD: 'US$', CUC: 'CUC$', MYR: 'RM', SAR: 'SR' }
const locations = new Set(['hong_kong', 'india', 'indonesia', 'malaysia', 'philippines', 'saudi_arabia', 'singapore', 'usa'])
const numeric = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|0[xX][0-9a-fA-F]+|Infinity)$/

/** The display fields the app stores with each entry, as its refresh would have added them. */
export function withDisplayFields(entry, recSend = 'S') {
  const e = { ...entry }
  if (e.date) e.date = e.date.replace(' ', 'T')
  if (e.currency) {
    const amount = e.currency === 'IDR' && e.amount.endsWith('000') ? `${e.amount.slice(0, -3)},000` : e.amount
    e.curamount = `${prefixes[e.currency] ?? e.currency}${amount}`
  }
  const raw = recSend === 'R' ? e.sender : e.receiver
  if (raw !== undefined) {
    const name = raw.trim()
    e.name = name !== '' && !name.startsWith('+') && numeric.test(name) ? `+${name}` : name
  }
  if (e.country) {
    const key = e.country.toLowerCase().replace(' ', '_')
    e.image = locations.has(key) ? `img/locations/${key}.jpg` : 'img/banners/ads-2.jpg'
  }
  return e
}

const wireThisMonth = {
  sent: [
    { currency: 'PHP', amount: '2300' },
    { currency: 'IDR', amount: '450000' },
  ],
  received: [{ currency: 'SGD', amount: '28' }],
}
const wireLastMonth = {
  sent: [
    { currency: 'PHP', amount: '4100' },
    { currency: 'INR', amount: '1197' },
    { currency: 'IDR', amount: '300000' },
  ],
  received: [],
}

export const profile = {
  firstname: 'Ana',
  lastname: 'Reyes',
  email: 'ana.reyes@example.com',
  birth_day: '12',
  birth_month: '04',
  birth_year: '1990',
  RecSend: 'S',
  serverdata: { firstname: 'Ana', lastname: 'Reyes', email: 'ana.reyes@example.com', birthday: '1990-04-12' },
  reloadserverdata: false,
  operator: { operator: 'Singtel', operatorid: 12, ussd: { ussd_code: '*123#', ussd_initial_step: '*123*%b_number%#' } },
}

/**
 * The store as the main page would find it after earlier runs: JSON text under the bare
 * key names. `timestamp` is left out; the page writes it from its own clock when primed.
 */
export function storedState(count) {
  const entries = wireTransactions(count, seeds.stored).map((e) => withDisplayFields(e))
  return {
    phoneNumber: JSON.stringify(ownNumber),
    lang: JSON.stringify('en'),
    profile: JSON.stringify(profile),
    clientActivity: JSON.stringify(entries),
    thismonth: JSON.stringify(wireThisMonth.sent.map((e) => withDisplayFields(e))),
    lastmonth: JSON.stringify(wireLastMonth.sent.map((e) => withDisplayFields(e))),
    lastmsgnumber: JSON.stringify(''),
  }
}

export function storedFirstName(count) {
  return withDisplayFields(wireTransactions(count, seeds.stored)[0]).name
}

/** The bodies of the service's replies, by path, as JSON text. */
export function serviceReplies({ transactions = 5000 } = {}) {
  const body = {
    sent: wireTransactions(transactions, seeds.reply, { firstCounterpart: freshFirstReceiver }),
    received: wireTransactions(250, seeds.reply + 1, { mine: 'receiver' }),
  }
  return {
    '/transactions': JSON.stringify(body),
    '/retail_value/this_month': JSON.stringify(wireThisMonth),
    '/retail_value/last_month': JSON.stringify(wireLastMonth),
    '/user': JSON.stringify(profile.serverdata),
    '/topup_methods': JSON.stringify(profile.operator),
  }
}
