import type { LanguageTable } from '../languages/types'
import type { HttpOutcome } from '../platform/ports'
import { contactBody, errorText, feedbackBody } from '../service/api'

export interface HelpSendInput {
  text: string
  /** The network's connection type; "none" is offline. */
  connectionType: string
}

export type HelpCheck =
  { ok: true; body: { content: string } } | { ok: false; failure: 'empty_message' | 'no_connection'; alert: string }

function check(input: HelpSendInput, body: () => { content: string }, table: LanguageTable): HelpCheck {
  const texts = table.page.multiple_pages
  if (input.text === '') return { ok: false, failure: 'empty_message', alert: texts.empty_message }
  if (input.connectionType === 'none') return { ok: false, failure: 'no_connection', alert: texts.no_connection }
  return { ok: true, body: body() }
}

/** The contact form's checks; the content carries the address the field holds now, even empty. */
export const checkContact = (input: HelpSendInput & { email: string }, table: LanguageTable): HelpCheck =>
  check(input, () => contactBody(input.text, input.email), table)

export const checkFeedback = (input: HelpSendInput, table: LanguageTable): HelpCheck =>
  check(input, () => feedbackBody(input.text), table)

/** The reply alert of the contact and feedback forms: service codes are shown as they came. */
export function helpReply(outcome: HttpOutcome, table: LanguageTable): { sent: boolean; alert: string } {
  if (outcome.ok) return { sent: true, alert: table.page.message_page.message_sent }
  return { sent: false, alert: errorText(outcome.body) || table.page.multiple_pages.no_sever_response }
}
