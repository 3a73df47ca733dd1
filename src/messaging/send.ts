import type { LanguageTable } from '../languages/types'
import type { SendResult } from '../service/api'
import { checkTypedNumber } from '../numbers/typed-number'
import { msgLengthLeft } from './length'

export interface SendInput {
  dialField: string
  localField: string
  /** The message field exactly as it holds the text. */
  text: string
  /** The network's connection type; "none" is offline. */
  connectionType: string
  /** The app's language code, in whose words a refused number's country is named. */
  language?: string
}

export type SendFailure = 'empty_number' | 'invalid_number' | 'empty_message' | 'message_too_long' | 'no_connection'

/**
 * The outcome of the checks before a send. `remember`, when present, is the number to store
 * under "lastmsgnumber" whatever the outcome: it is known once the number check has passed,
 * so a later failed check still remembers it.
 */
export type SendCheck =
  { ok: true; target: string; content: string; remember?: string } | { ok: false; failure: SendFailure; alert: string; remember?: string }

/**
 * The checks of a message screen in their fixed order; the first that fails decides.
 * The number goes through the typed-number rule rather than losing its first character,
 * which would send "63…" typed without "+" to "3…".
 */
export function checkSend(input: SendInput, opts: { storesLastNumber: boolean }, table: LanguageTable): SendCheck {
  const common = table.page.multiple_pages
  const typed = checkTypedNumber(input.dialField, input.localField, table, input.language)
  if (typed.kind === 'empty') return { ok: false, failure: 'empty_number', alert: common.empty_number }
  if (typed.kind === 'invalid') return { ok: false, failure: 'invalid_number', alert: typed.alert }
  const remember = opts.storesLastNumber ? { remember: typed.number } : {}
  // Blanks alone say nothing either: the service would refuse them as an empty message. Nor
  // do invisible marks (zero-width spaces and joiners, direction marks), which the friend's
  // phone would show as an empty text.
  if (input.text.replace(/\p{Cf}/gu, '').trim() === '')
    return { ok: false, failure: 'empty_message', alert: common.empty_message, ...remember }
  const left = msgLengthLeft(input.text)
  if (left < 0) {
    const alert = `${common.message_too_long} : ${-left}`
    return { ok: false, failure: 'message_too_long', alert, ...remember }
  }
  if (input.connectionType === 'none') {
    return { ok: false, failure: 'no_connection', alert: common.no_connection, ...remember }
  }
  return { ok: true, target: typed.number, content: input.text, ...remember }
}

export type SendReply = { sent: true; alert: string } | { sent: false; alert: string }

/** The alert for a message screen's reply: the service's message, with its two known codes put in words. */
export function messageReply(result: SendResult, table: LanguageTable): SendReply {
  const texts = table.page.message_page
  if (result.ok) return { sent: true, alert: texts.message_sent }
  // An empty message would show an empty alert; it reads as no message at all.
  const message = result.message || table.page.multiple_pages.no_sever_response
  if (message === 'INVALID_DEST_MSISDN') return { sent: false, alert: texts.invalid_number }
  if (message === 'SMS_NOT_SENT') return { sent: false, alert: texts.impossible_number }
  return { sent: false, alert: message }
}
