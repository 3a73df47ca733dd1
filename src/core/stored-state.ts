import * as v from 'valibot'
import type { LocalStore, Log, StoreReader } from '../platform/ports'
import { decode, droppedEntries, entries, isRecord, monthTotalSchema, transactionSchema, type MonthTotal } from '../service/records'
import { ownNumberPattern } from './own-number'
import { defaultProfile, profileSchema } from './profile'

// Milliseconds from the epoch that a Date can hold; anything beyond shows no date at all.
const isClockTime = (ms: number) => Math.abs(ms) <= 8.64e15

const monthTotals = v.pipe(entries(monthTotalSchema), v.minLength(1))

/**
 * The keys the app keeps in the device store, each with what a readable value of it looks
 * like. Values are JSON text; a value that does not fit counts as absent.
 */
export const storedSchema = {
  phoneNumber: v.pipe(v.string(), v.regex(ownNumberPattern)),
  /** The own number the number-bound keys were written for (see `numberBoundKeys`). */
  owner: v.pipe(v.string(), v.regex(ownNumberPattern)),
  lang: v.string(),
  profile: profileSchema,
  clientActivity: entries(transactionSchema),
  thismonth: monthTotals,
  lastmonth: monthTotals,
  timestamp: v.pipe(v.number(), v.check(isClockTime)),
  lastmsgnumber: v.string(),
} satisfies Record<string, v.GenericSchema>

export type StorageKey = keyof typeof storedSchema
export type Stored<K extends StorageKey> = v.InferOutput<(typeof storedSchema)[K]>

export const storageKeys = Object.keys(storedSchema) as readonly StorageKey[]

/** What belongs to one own number: replaced together whenever the own number changes. */
export const numberBoundKeys = ['clientActivity', 'thismonth', 'lastmonth', 'timestamp', 'profile', 'lastmsgnumber'] as const
export type NumberBoundKey = (typeof numberBoundKeys)[number]

/** A month without totals: one entry whose display amount is "0". */
export const zeroEntry = (): MonthTotal[] => [{ curamount: '0' }]

/** What decoding mended in a readable value, for the log; undefined when nothing. */
function mended(raw: unknown, value: unknown): string | undefined {
  const dropped = droppedEntries(raw, value)
  if (dropped > 0) return `${dropped} unreadable entries left out`
  if (!isRecord(raw) || !isRecord(value)) return undefined
  // A field whose text the schema filled in or whose unreadable value it dropped.
  const changed = Object.keys(value).filter((k) => (isRecord(value[k]) ? !isRecord(raw[k]) : value[k] !== raw[k]))
  return changed.length > 0 ? `defaults used for ${changed.join(', ')}` : undefined
}

/**
 * Writes `value` under `key` as JSON text. A value that cannot be written (the store full,
 * or a value JSON cannot hold) is lost alone, with a log line; the stored one stays. `still`
 * is the store's: a value that waits to be written is dropped once it says false.
 */
export function storeData<K extends StorageKey>(
  store: LocalStore,
  key: K,
  value: Stored<K> | Readonly<Stored<K>>,
  log: Log = console.log,
  written?: (ok: boolean) => void,
  still?: () => boolean,
): void {
  const text = (): string | undefined => {
    try {
      return JSON.stringify(value)
    } catch (e) {
      log(`storeData ${key}: value not written: ${String(e)}`)
      return undefined
    }
  }
  try {
    // A list's text, by far the longest, is made when the store writes it: after the frame
    // that shows the list, not before. The app never changes a list once it is made.
    if (Array.isArray(value)) return store.setItem(key, text, written, still)
    const now = text()
    if (now !== undefined) store.setItem(key, now, written, still)
    else written?.(false)
  } catch (e) {
    log(`storeData ${key}: write refused: ${String(e)}`)
    written?.(false)
  }
}

/** A stale timestamp: what the number-bound reset leaves, so the next start asks for everything. */
export const staleTimestamp = 0

/**
 * Makes the number-bound keys those of a number with no data yet: its default profile, an
 * empty activity, zero totals and a stale timestamp. The owner mark is written last and only
 * when every other write went through, so a reset cut short is done again on the next start.
 */
export function resetNumberData(store: LocalStore, number: string, log: Log = console.log): void {
  let left = numberBoundKeys.length
  let refused = false
  const written = (ok: boolean) => {
    refused ||= !ok
    if (--left > 0) return
    if (refused) log(`number data for ${number} not wholly written; owner mark left as it was`)
    else storeData(store, 'owner', number, log)
  }
  const put = <K extends NumberBoundKey>(key: K, value: Stored<K>) => storeData(store, key, value, log, written)
  put('clientActivity', [])
  put('thismonth', zeroEntry())
  put('lastmonth', zeroEntry())
  put('timestamp', staleTimestamp)
  put('profile', defaultProfile(number))
  put('lastmsgnumber', '')
}

/**
 * Whose the number-bound keys are: the owner mark, or for a store written before the mark
 * existed, the stored own number's (the app then never kept two numbers' data apart).
 */
export function dataOwner(store: StoreReader, log: Log): string | undefined {
  return getStoredData(store, log, 'owner') ?? getStoredData(store, () => {}, 'phoneNumber')
}

/** The value under `key`, checked field by field, or undefined when missing or unreadable. Never throws. */
export function getStoredData<K extends StorageKey>(store: StoreReader, log: Log, key: K): Stored<K> | undefined {
  let text: string | null
  try {
    text = store.getItem(key)
  } catch (e) {
    log(`getStoredData ${key}: store unreadable: ${String(e)}`)
    return undefined
  }
  if (text === null) return undefined
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    log(`getStoredData ${key}: not valid JSON, ignored`)
    return undefined
  }
  const read = decode(storedSchema[key], raw)
  if (!read.ok) {
    log(`getStoredData ${key}: ${read.reason === 'wrong shape' ? 'unexpected value' : read.reason}, ignored`)
    return undefined
  }
  const note = mended(raw, read.value)
  if (note) log(`getStoredData ${key}: ${note}`)
  return read.value as Stored<K>
}
