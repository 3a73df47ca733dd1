import * as v from 'valibot'
import { isRecord, operatorMethodsSchema, userRecordSchema } from '../service/records'

export type RecSend = 'S' | 'R'

// A stored profile that lacks a field, or holds one the app cannot read, keeps the rest:
// a missing or unreadable text is empty, an unreadable optional field is absent.
const text = v.fallback(v.optional(v.string(), ''), '')
const optional = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined)

export const profileSchema = v.pipe(
  v.custom<Record<string, unknown>>(isRecord),
  v.object({
    firstname: text,
    lastname: text,
    email: text,
    birth_day: text,
    birth_month: text,
    birth_year: text,
    // Every mode but "R" has always read as a sender.
    RecSend: v.fallback(v.optional(v.picklist(['S', 'R']), 'S'), 'S'),
    skip: optional(v.boolean()),
    serverdata: optional(userRecordSchema),
    reloadserverdata: optional(v.boolean()),
    operator: optional(operatorMethodsSchema),
  }),
)

export type Profile = v.InferOutput<typeof profileSchema>

/** First two digits of an own number whose default mode is "R": the Philippines, Indonesia and India. */
export const receiverPrefixes: readonly string[] = ['63', '62', '91']

/** Own numbers of the Philippines, Indonesia and India start as receivers. */
export function defaultMode(phoneNumber: string | undefined | null): RecSend {
  return typeof phoneNumber === 'string' && receiverPrefixes.includes(phoneNumber.slice(0, 2)) ? 'R' : 'S'
}

export function defaultProfile(phoneNumber: string | undefined | null): Profile {
  return {
    firstname: '',
    lastname: '',
    email: '',
    birth_day: '',
    birth_month: '',
    birth_year: '',
    RecSend: defaultMode(phoneNumber),
  }
}
