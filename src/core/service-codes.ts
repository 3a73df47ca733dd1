import type { LanguageTable } from '../languages'

type CodeText = (table: LanguageTable) => string

// The codes the service is known to send, each with a sentence a user can act on.
const known: Record<string, CodeText> = {
  INVALID_BIRTHDAY: (t) => t.page.service_codes.INVALID_BIRTHDAY,
  AVATAR_TOO_LARGE: (t) => t.page.service_codes.AVATAR_TOO_LARGE,
  INVALID_AVATAR: (t) => t.page.service_codes.INVALID_AVATAR,
  MAINTENANCE: (t) => t.page.service_codes.MAINTENANCE,
  EMPTY_MESSAGE: (t) => t.page.service_codes.EMPTY_MESSAGE,
  MESSAGE_TOO_LONG: (t) => t.page.service_codes.MESSAGE_TOO_LONG,
  USER_EXISTS: (t) => t.page.service_codes.USER_EXISTS,
  USER_NOT_FOUND: (t) => t.page.service_codes.USER_NOT_FOUND,
  INVALID_CREDENTIALS: (t) => t.page.service_codes.INVALID_CREDENTIALS,
  INVALID_MSISDN: (t) => t.page.service_codes.INVALID_MSISDN,
  INVALID_REQUEST: (t) => t.page.service_codes.INVALID_REQUEST,
  REQUEST_TOO_LARGE: (t) => t.page.service_codes.REQUEST_TOO_LARGE,
  INTERNAL_ERROR: (t) => t.page.service_codes.INTERNAL_ERROR,
  NOT_FOUND: (t) => t.page.service_codes.NOT_FOUND,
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
  return Object.hasOwn(known, message) ? known[message]!(table) : message
}
