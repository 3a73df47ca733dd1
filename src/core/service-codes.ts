import type { LanguageTable } from '../languages'

// The codes the service is known to send, each with a sentence a user can act on: the table's
// `service_codes` holds one sentence per code by its name; these two share the message
// screen's own texts.
const sharedTexts: Record<string, (table: LanguageTable) => string> = {
  INVALID_DEST_MSISDN: (t) => t.page.message_page.invalid_number,
  SMS_NOT_SENT: (t) => t.page.message_page.impossible_number,
}

/**
 * What the user reads for a failure the service explained: a known code in words of the
 * current language, any other text as the service sent it (it may be a sentence already, and
 * support can look a strange code up), and the service-unavailable text when it sent nothing.
 */
export function serviceCodeText(message: string | undefined, table: LanguageTable): string {
  if (message === undefined || message.trim() === '') return table.page.multiple_pages.no_sever_response
  const codes: Readonly<Record<string, string>> = table.page.service_codes
  if (Object.hasOwn(codes, message)) return codes[message]!
  return Object.hasOwn(sharedTexts, message) ? sharedTexts[message]!(table) : message
}
