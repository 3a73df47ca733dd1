import type { LocalStore, Log, StoreReader } from '../platform/ports'
import type { MonthTotal } from '../service/types'

/** The eight keys the app keeps in the device store; values are JSON text. */
export const storageKeys = [
  'phoneNumber',
  'lang',
  'profile',
  'clientActivity',
  'thismonth',
  'lastmonth',
  'timestamp',
  'lastmsgnumber',
] as const

/** A month without totals: one entry whose display amount is "0". */
export const zeroEntry = (): MonthTotal[] => [{ curamount: '0' }]

export type StorageKey = (typeof storageKeys)[number]

const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)
const isNonEmptyList = (v: unknown) => Array.isArray(v) && v.length > 0

/** What a readable value of each key looks like; anything else counts as absent. */
const validators: Record<StorageKey, (v: unknown) => boolean> = {
  phoneNumber: (v) => typeof v === 'string',
  lang: (v) => typeof v === 'string',
  profile: isRecord,
  clientActivity: Array.isArray,
  thismonth: isNonEmptyList,
  lastmonth: isNonEmptyList,
  timestamp: (v) => typeof v === 'number' && Number.isFinite(v),
  lastmsgnumber: (v) => typeof v === 'string',
}

export function storeData(store: LocalStore, key: StorageKey, value: unknown): void {
  store.setItem(key, JSON.stringify(value))
}

/** The decoded value under `key`, or undefined when it is missing or unreadable. Never throws. */
export function getStoredData<T = unknown>(store: StoreReader, log: Log, key: StorageKey): T | undefined {
  let text: string | null
  try {
    text = store.getItem(key)
  } catch (e) {
    log(`getStoredData ${key}: store unreadable: ${String(e)}`)
    return undefined
  }
  if (text === null) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    log(`getStoredData ${key}: not valid JSON, ignored`)
    return undefined
  }
  if (!validators[key](value)) {
    log(`getStoredData ${key}: unexpected value, ignored`)
    return undefined
  }
  return value as T
}
