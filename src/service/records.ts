// The service's records as schemas, checked wherever a value comes from outside the
// running app: a reply, or the device store. Fields the app reads are checked; every other
// field the service sent passes through untouched, so a record is kept whole.
import * as v from 'valibot'

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A JSON object (never a list) with the given fields checked and all others kept. */
export function record<const E extends v.ObjectEntries>(fields: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(fields))
}

// Plain checks of records whose checked fields are all texts, by schema (see `textRecord`).
const plainChecks = new WeakMap<v.GenericSchema, (value: unknown) => boolean>()

/**
 * A list whose unreadable entries are left out rather than spoiling the whole list: one
 * garbled top-up must not hide the others. The same rule holds for replies and stored lists.
 */
export function entries<S extends v.GenericSchema>(entry: S) {
  // A store or reply of thousands of entries is read on every start and refresh: entries of
  // a text-only record are checked by hand and kept as they came, with no copy.
  const plain = plainChecks.get(entry)
  return v.pipe(
    // Only "is it a list": a check per entry follows, and valibot's own walk of the list
    // would copy every entry once more before it.
    v.custom<unknown[]>(Array.isArray),
    v.transform((list) => {
      // Most lists are plain throughout and kept as they came; an entry that is not plain may
      // still be readable (a null or a number where a text is read) and is read by its schema.
      if (plain && list.every(plain)) return list as v.InferOutput<S>[]
      return list.flatMap((item) => {
        if (plain?.(item)) return [item as v.InferOutput<S>]
        const read = v.safeParse(entry, item)
        return read.success ? [read.output as v.InferOutput<S>] : []
      })
    }),
  )
}

/** `null` where a value may be absent is read as absent: the service writes out empty fields so. */
export const absentWhenNull = <S extends v.GenericSchema>(schema: S) =>
  v.optional(
    v.union([
      schema,
      v.pipe(
        v.null(),
        v.transform(() => undefined),
      ),
    ]),
  )

const text = absentWhenNull(v.string())

// In a list entry a number stands for its text: an amount sent as 25 is shown as "25".
const entryText = absentWhenNull(
  v.union([
    v.string(),
    v.pipe(
      v.number(),
      v.finite(),
      v.transform((n) => String(n)),
    ),
  ]),
)

/** A list entry whose named fields, where present, are texts; all other fields are kept. */
export function textRecord<const K extends string>(...names: K[]) {
  const schema = record(Object.fromEntries(names.map((n) => [n, entryText])) as { [P in K]: typeof entryText })
  plainChecks.set(schema, (value) => {
    if (!isRecord(value)) return false
    for (const n of names) {
      const field = value[n]
      if (field !== undefined && typeof field !== 'string') return false
    }
    return true
  })
  return schema
}

export const transactionSchema = textRecord(
  'date',
  'currency',
  'amount',
  'sender',
  'receiver',
  'country',
  'message',
  // Display fields the app adds before it stores an entry.
  'curamount',
  'name',
  'image',
)

export const monthTotalSchema = textRecord('currency', 'amount', 'curamount')

export const userRecordSchema = record({ firstname: text, lastname: text, email: text, birthday: text, profile: text })

/** The fields the app reads of a user record. */
export const userRecordFields = ['firstname', 'lastname', 'email', 'birthday', 'profile'] as const

/**
 * A user record as a reply brings it: one that holds none of the fields the app reads (`{}`,
 * or an error body that passed as 200) tells nothing of the user and must not empty the profile.
 */
export const userRecordReply = v.pipe(
  userRecordSchema,
  v.check((r) => userRecordFields.some((f) => r[f] !== undefined)),
)

// `operator` and `operatorid` are kept but never read, so they are not checked. An empty
// record means the operator offers no method and is kept as such.
export const operatorMethodsSchema = record({
  ussd: absentWhenNull(record({ ussd_code: text, ussd_initial_step: text })),
  sms: absentWhenNull(record({ sms_code: text, sms_initial_step: text })),
})

export type Transaction = v.InferOutput<typeof transactionSchema>
export type MonthTotal = v.InferOutput<typeof monthTotalSchema>
export type UserRecord = v.InferOutput<typeof userRecordSchema>
export type OperatorMethods = v.InferOutput<typeof operatorMethodsSchema>

/**
 * The deepest value the app accepts. Its own records go four levels down (profile,
 * operator, ussd, code); the rest is room for fields the service adds. A value nested far
 * deeper (a reply of a few kilobytes can nest thousands of levels) could not be written
 * back as JSON without overflowing the stack, so it is refused before it is held anywhere.
 */
export const maxNesting = 16

/** Whether no list or record inside `value` lies deeper than `limit`. Walks without recursion. */
export function withinNesting(value: unknown, limit = maxNesting): boolean {
  // Two plain stacks and a walk by index: a stored list of thousands of records is walked on
  // every start, and a pair or a list of values per node would cost more than the check.
  const nodes: object[] = []
  const depths: number[] = []
  if (typeof value === 'object' && value !== null) {
    nodes.push(value)
    depths.push(1)
  }
  while (nodes.length > 0) {
    const node = nodes.pop()!
    const depth = depths.pop()!
    if (depth > limit) return false
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const child: unknown = node[i]
        if (typeof child === 'object' && child !== null) {
          nodes.push(child)
          depths.push(depth + 1)
        }
      }
    } else {
      for (const key in node) {
        const child: unknown = (node as Record<string, unknown>)[key]
        if (typeof child === 'object' && child !== null) {
          nodes.push(child)
          depths.push(depth + 1)
        }
      }
    }
  }
  return true
}

/**
 * The largest record the app keeps whole, fields it never reads included (the user record,
 * the operator's methods). Each is written with the profile on every store of it, so a
 * record swollen to megabytes would fill the device store until the profile's own writes
 * are refused. A record of the service is a few hundred characters; a photo held as data
 * is some tens of thousands.
 */
export const maxWholeRecordChars = 256 * 1024

export type Decoded<T> = { ok: true; value: T } | { ok: false; reason: 'nested too deep' | 'wrong shape' | 'too large' }

/** A value read with its schema, and at most `maxChars` long as JSON when given; never throws. */
export function decode<S extends v.GenericSchema>(schema: S, value: unknown, maxChars?: number): Decoded<v.InferOutput<S>> {
  if (!withinNesting(value)) return { ok: false, reason: 'nested too deep' }
  const read = v.safeParse(schema, value)
  if (!read.success) return { ok: false, reason: 'wrong shape' }
  // Within the nesting limit, so writing it out cannot overflow the stack.
  if (maxChars !== undefined && JSON.stringify(read.output).length > maxChars) return { ok: false, reason: 'too large' }
  return { ok: true, value: read.output }
}

/** How many list entries decoding left out, in a list or in the lists a record holds. */
export function droppedEntries(raw: unknown, decoded: unknown): number {
  if (Array.isArray(raw) && Array.isArray(decoded)) return raw.length - decoded.length
  if (!isRecord(raw) || !isRecord(decoded)) return 0
  let dropped = 0
  for (const [key, value] of Object.entries(raw)) {
    const kept = decoded[key]
    if (Array.isArray(value) && Array.isArray(kept)) dropped += value.length - kept.length
  }
  return dropped
}

/** A value as JSON text for a log line, whatever it holds. */
export function logText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return '(unprintable value)'
  }
}
