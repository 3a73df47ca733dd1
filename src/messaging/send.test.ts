/*
 * Pins which check decides when a message is about to be sent, and which alert the user reads for
 * the service's reply. The first half lays overrides over one input that passes, often breaking
 * several things at once, so that a row shows which check wins. The second half passes raw HTTP
 * outcomes through sendResult before messageReply picks the text. Expected texts are partly
 * written out and partly taken from the language tables, so a changed wording can fail a row whose
 * logic still holds.
 */
import { describe, expect, it } from 'vitest'
import { lang_en, lang_id } from '../languages/all-tables'
import type { HttpOutcome } from '../platform/ports'
import { sendResult } from '../service/api'
import { checkSend, messageReply, type SendInput } from './send'

/**
 * Passes all the checks: the two number fields join to 639171234567 without the "+", so a row
 * fails only through what it overrides.
 */
const good: SendInput = { dialField: '+63', localField: '9171234567', text: 'Hello', connectionType: 'wifi' }
const msg = { storesLastNumber: true }
const request = { storesLastNumber: false }

describe('checkSend', () => {
  // The columns are the name, the overrides, the failure, the alert and the remembered number.
  // Rows with two or three faults fix the order: empty number, refused number, empty message, too
  // long, offline. The last column is undefined exactly where the number check itself fails, as
  // there is no good number to store yet.
  it.each<[string, Partial<SendInput>, string, string, string | undefined]>([
    ['empty number before an empty message', { localField: '', text: '' }, 'empty_number', 'Empty number', undefined],
    [
      'empty number even offline and too long',
      { localField: '', text: '€'.repeat(50), connectionType: 'none' },
      'empty_number',
      'Empty number',
      undefined,
    ],
    [
      'a number the rule refuses is not remembered',
      { localField: '12ab' },
      'invalid_number',
      'A phone number holds digits only: please remove the letters.',
      undefined,
    ],
    ['empty message, number already remembered', { text: '' }, 'empty_message', 'Empty message', '639171234567'],
    [
      'blanks alone are an empty message, before offline',
      { text: ' \n\t', connectionType: 'none' },
      'empty_message',
      'Empty message',
      '639171234567',
    ],
    [
      'invisible marks and blanks alone are an empty message',
      { text: '\u200b\u200d \u2060\ufeff\u200e', connectionType: 'none' },
      'empty_message',
      'Empty message',
      '639171234567',
    ],
    [
      'a blank beside a character is a message',
      { text: ' .', connectionType: 'none' },
      'no_connection',
      lang_en.page.multiple_pages.no_connection,
      '639171234567',
    ],
    ['too long by 3', { text: 'a'.repeat(93) }, 'message_too_long', 'Message too long : 3', '639171234567'],
    [
      'too long before offline',
      { text: '€'.repeat(46), connectionType: 'none' },
      'message_too_long',
      'Message too long : 2',
      '639171234567',
    ],
    ['offline last', { connectionType: 'none' }, 'no_connection', lang_en.page.multiple_pages.no_connection, '639171234567'],
  ])('%s', (_name, overrides, failure, alert, remember) => {
    // toStrictEqual tells a missing key from a key holding undefined, so remember is spread in
    // only for the rows that expect it.
    expect(checkSend({ ...good, ...overrides }, msg, lang_en)).toStrictEqual({
      ok: false,
      failure,
      alert,
      ...(remember === undefined ? {} : { remember }),
    })
  })

  // Weighs 24: "<b>", "</b>" and the blank 1 each, the direction mark and each Arabic letter 2,
  // the emoji's two code units 2 each.
  const hostile = '<b>\u202eمرحبا</b> 😀'
  // Both texts weigh exactly 90, the whole budget: 24 + 66 for the first, and 88 + 2 for the
  // second, whose euro sign counts double.
  it.each([
    ['a text of markup, Arabic and an emoji', hostile + 'a'.repeat(66)],
    ['a text ending in a character outside the alphabet', 'a'.repeat(88) + '€'],
  ])('sends %s that exactly fills the budget, as typed, and refuses it one unit longer', (_name, text) => {
    // The content must equal the input, direction mark included: checkSend strips invisible marks
    // only from the copy it tests for emptiness.
    expect(checkSend({ ...good, text }, msg, lang_en)).toStrictEqual({
      ok: true,
      target: '639171234567',
      content: text,
      remember: '639171234567',
    })
    // The added "a" weighs 1, so msgLengthLeft gives -1 and the alert shows it negated, as 1.
    expect(checkSend({ ...good, text: 'a' + text }, msg, lang_en)).toStrictEqual({
      ok: false,
      failure: 'message_too_long',
      alert: 'Message too long : 1',
      remember: '639171234567',
    })
  })

  it('reads "63" typed without "+" as the number the user meant', () => {
    const check = checkSend({ ...good, dialField: '63' }, msg, lang_en)
    expect(check).toMatchObject({ ok: true, target: '639171234567' })
  })

  it('the request screen never remembers the number', () => {
    // Strict equality also proves that a successful check has no remember key here. The next line
    // covers a failure after the number check, where the message screen would carry one.
    expect(checkSend(good, request, lang_en)).toStrictEqual({ ok: true, target: '639171234567', content: 'Hello' })
    expect(checkSend({ ...good, text: '' }, request, lang_en)).not.toHaveProperty('remember')
  })

  it('alerts in the current language', () => {
    const check = checkSend({ ...good, text: 'a'.repeat(91) }, msg, lang_id)
    expect(check).toMatchObject({ alert: `${lang_id.page.multiple_pages.message_too_long} : 1` })
  })
})

describe('messageReply', () => {
  // The status stays 400, so the differences between the rows built with this come from the body
  // alone.
  const failed = (body?: unknown, kind: 'http' | 'timeout' | 'offline' | 'bad-body' = 'http'): HttpOutcome => ({
    ok: false,
    kind,
    status: 400,
    body,
  })
  const unavailable = 'The service is currently unavailable. Please try again later.'

  // Only the first entry of the errors list counts. With QUOTA_EXCEEDED ahead of SMS_NOT_SENT the
  // alert is QUOTA_EXCEEDED, and a first entry without a message gives the fallback text instead
  // of moving on to the second.
  it.each<[string, HttpOutcome, boolean, string]>([
    ['a success, whatever its body', { ok: true, status: 200, body: undefined }, true, 'Message sent'],
    ['INVALID_DEST_MSISDN', failed({ errors: [{ message: 'INVALID_DEST_MSISDN' }] }), false, 'Invalid phone number. Please try again.'],
    ['SMS_NOT_SENT', failed({ errors: [{ message: 'SMS_NOT_SENT' }] }), false, 'Impossible to send to this phone number'],
    ['another code as it came', failed({ errors: [{ message: 'QUOTA_EXCEEDED' }, { message: 'SMS_NOT_SENT' }] }), false, 'QUOTA_EXCEEDED'],
    ['a time-out', { ok: false, kind: 'timeout' }, false, unavailable],
    ['no body', failed(undefined), false, unavailable],
    ['a body that is no error reply', failed('<html>'), false, unavailable],
    ['an empty errors list', failed({ errors: [] }), false, unavailable],
    ['a first entry without message', failed({ errors: [{ code: 1 }, { message: 'SMS_NOT_SENT' }] }), false, unavailable],
    ['an empty message', failed({ errors: [{ message: '' }] }), false, unavailable],
  ])('%s', (_name, outcome, sent, alert) => {
    // Through the same reading of the reply that every request that reads no reply gets.
    expect(messageReply(sendResult(outcome), lang_en)).toStrictEqual({ sent, alert })
  })

  it('puts the mapped codes in the current language', () => {
    expect(messageReply(sendResult(failed({ errors: [{ message: 'SMS_NOT_SENT' }] })), lang_id).alert).toBe(
      lang_id.page.message_page.impossible_number,
    )
  })
})
