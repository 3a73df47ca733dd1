import type { UserFields } from './db'
import { isCovered } from './operators'
import type { UserBody } from './schemas'

export const MESSAGE_LIMIT = 160
export const SUPPORT_TEXT_LIMIT = 5000

const PLAUSIBLE_NUMBER = /^[1-9][0-9]{6,14}$/
const BIRTHDAY = /^\d{0,4}-\d{0,2}-\d{0,2}$/

/** Length in characters as a reader counts them (an emoji is one). */
const characters = (text: string): number => [...text].length

const isBlank = (text: string): boolean => text.trim() === ''

/** The refusal of a message or top-up request, checked in this order; undefined when it can go. */
export function messageProblem(target: string, content: string): string | undefined {
  if (!PLAUSIBLE_NUMBER.test(target)) return 'INVALID_DEST_MSISDN'
  if (isBlank(content)) return 'EMPTY_MESSAGE'
  if (characters(content) > MESSAGE_LIMIT) return 'MESSAGE_TOO_LONG'
  if (!isCovered(target)) return 'SMS_NOT_SENT'
  return undefined
}

/** Contact texts end with "\nEmail: ...": an address alone is no message. */
export function supportProblem(kind: 'feedback' | 'contact', content: string): string | undefined {
  const message = kind === 'contact' ? content.replace(/\nEmail: [^\n]*$/, '') : content
  if (isBlank(message)) return 'EMPTY_MESSAGE'
  if (characters(content) > SUPPORT_TEXT_LIMIT) return 'MESSAGE_TOO_LONG'
  return undefined
}

export function userFields(body: UserBody): UserFields | undefined {
  if (!BIRTHDAY.test(body.birthday)) return undefined
  return {
    firstname: body.firstname ?? '',
    lastname: body.lastname ?? '',
    email: body.email ?? '',
    birthday: body.birthday,
  }
}
