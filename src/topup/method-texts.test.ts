/*
 * Checks the functions that turn an operator's template and the user's input into what the method
 * screens show and hand to the phone. The tests follow the data: the placeholders are filled
 * first, the result is then encoded as an `sms:` or `tel:` link, and `ussdTexts` and `smsTexts`
 * bring these steps together with the language table's words. `readAmount` is tested apart, since
 * it reads the typed field before an amount reaches a step. All cases are pure calls and share
 * only the number `N`.
 */
import { describe, expect, it } from 'vitest'
import { lang_en, lang_ph } from '../languages/all-tables'
import { fillStep, fillTemplate, readAmount, smsLink, smsTexts, telLink, ussdTexts } from './method-texts'

const N = '639171234567'

// Each named field as expected, undefined meaning "left out".
function expectFields(actual: object, expected: Record<string, unknown>) {
  // The key is passed as the assertion's message, so a failure names the field. Fields not listed
  // in `expected` go unchecked, and `toBe(undefined)` passes for a missing key as well as for one
  // set to undefined.
  for (const [key, value] of Object.entries(expected)) expect((actual as Record<string, unknown>)[key], key).toBe(value)
}

describe('fillTemplate', () => {
  // In the last row a plain string replacement would read "$&" as the matched placeholder and put
  // "%b_number%" back into the step; the function replacement keeps it literal.
  it.each([
    ['replaces the friend and leaves other placeholders', '*142*%b_number%*%denomination%#', N, `*142*${N}*%denomination%#`],
    ['only the first occurrence', '%b_number% %b_number%', N, `${N} %b_number%`],
    ['no friend known: unchanged', '*142*%b_number%#', undefined, '*142*%b_number%#'],
    ['no placeholder: unchanged', 'TOPUP 100', N, 'TOPUP 100'],
    ['replacement patterns in the number stay literal', 'x %b_number% y', "$&$'$`", "x $&$'$` y"],
  ])('%s', (_name, template, friend, filled) => {
    expect(fillTemplate(template, friend)).toBe(filled)
  })
})

describe('smsLink', () => {
  // "+" is treated differently in the two parts of the link: the code "+63 2121" keeps it and
  // becomes "+63%202121", while "+1" in the body becomes "%2B1".
  it.each([
    ['a plain step', '2121', 'LOAD 639171234567 50', 'sms:2121?body=LOAD%20639171234567%2050'],
    ['"#", "&" and "?" stay inside the body', '2121', 'A#B&C?D=E', 'sms:2121?body=A%23B%26C%3FD%3DE'],
    ['"+" and "%" in the body are encoded', '2121', '50% +1', 'sms:2121?body=50%25%20%2B1'],
    ['non-ASCII as UTF-8', '2121', 'Isi ulang é ₱', 'sms:2121?body=Isi%20ulang%20%C3%A9%20%E2%82%B1'],
    ['a leftover placeholder is sent as typed', '2121', 'PASA %denomination%', 'sms:2121?body=PASA%20%25denomination%25'],
    ['a global code keeps its "+"', '+63 2121', 'X', 'sms:+63%202121?body=X'],
    ['a code that tries to add fields is encoded', '2121?body=evil&x', 'X', 'sms:2121%3Fbody%3Devil%26x?body=X'],
    ['no step: no body', '2121', undefined, 'sms:2121'],
  ])('%s', (_name, code, step, link) => {
    expect(smsLink(code, step)).toBe(link)
  })

  it('the composer reads back exactly the step', () => {
    const step = 'A #1 & b? ñ 😀 %x%'
    // An unencoded "#" in the step would end the query and move the rest into the URL's hash, so
    // the text cut from `search` would come back short and the comparison would fail.
    const body = new URL(smsLink('2121', step)).search.slice('?body='.length)
    expect(decodeURIComponent(body)).toBe(step)
  })
})

describe('telLink', () => {
  // Blanks are removed before the checks for emptiness and placeholders, which is why a step of
  // blanks alone gives no link. "*1 2&3#" first becomes "*12&3#", then "*12%263%23".
  it.each([
    ['"#" as %23, "*" as is', `*142*${N}*100#`, `tel:*142*${N}*100%23`],
    ['a blank goes, "&" is encoded', '*1 2&3#', 'tel:*12%263%23'],
    ['blanks around a number go, its "+" stays', '*1*  +85253188948 #', 'tel:*1*+85253188948%23'],
    ['blanks alone: no link', ' \t ', undefined],
    ['a placeholder left: no link', `*142*${N}*%denomination%#`, undefined],
    ['the friend unknown: no link', '*142*%b_number%#', undefined],
    ['an empty step: no link', '', undefined],
  ])('%s', (_name, step, link) => {
    expect(telLink(step)).toBe(link)
  })
})

describe('ussdTexts', () => {
  const ussd = { ussd: { ussd_code: '142', ussd_initial_step: '*142*%b_number%*%denomination%#' } }

  it('holds the code and the step with the friend filled in', () => {
    // `toStrictEqual` tells a missing key from one that is undefined, so this also proves that
    // `dialLink` is left out altogether while "%denomination%" is still open.
    expect(ussdTexts(ussd, N, lang_en)).toStrictEqual({
      heading: 'Send Top-up via USSD:',
      code: '142',
      step: `*142*${N}*%denomination%#`,
      usable: true,
    })
  })

  it('offers a dial link once nothing is left to fill in, in the current language', () => {
    // This template has no "%denomination%", so the friend's number alone completes the step and
    // the dial link appears.
    const texts = ussdTexts({ ussd: { ussd_code: '142', ussd_initial_step: '*142*%b_number%#' } }, N, lang_ph)
    expect(texts.dialLink).toBe(`tel:*142*${N}%23`)
    expect(texts.heading).toBe(lang_ph.page.sendlist.via_ussd)
  })

  // For USSD `usable` depends on the step alone: a missing or empty code leaves it true, and a
  // step that is not a string counts as no step.
  it.each([
    ['no code', { ussd: { ussd_initial_step: '*1#' } }, { usable: true, step: '*1#', code: undefined }],
    ['an empty code', { ussd: { ussd_code: '', ussd_initial_step: '*1#' } }, { usable: true, code: undefined }],
    ['no step', { ussd: { ussd_code: '142' } }, { usable: false, code: '142', step: undefined, dialLink: undefined }],
    [
      'a step that is no text',
      { ussd: { ussd_code: '142', ussd_initial_step: 7 as unknown as string } },
      { usable: false, step: undefined },
    ],
    ['no ussd record', {}, { usable: false, code: undefined, step: undefined }],
    ['no methods at all', undefined, { usable: false }],
  ])('%s', (_name, methods, expected) => {
    expectFields(ussdTexts(methods, N, lang_en), expected)
  })
})

describe('smsTexts', () => {
  const sms = { sms: { sms_code: '2121', sms_initial_step: 'PASA %b_number% 50' } }

  it('holds the code, the step with the friend filled in, the button in the current language and the encoded link', () => {
    expect(smsTexts(sms, N, lang_ph)).toStrictEqual({
      code: '2121',
      step: `PASA ${N} 50`,
      button: lang_ph.page.sendlist.send_sms,
      link: `sms:2121?body=PASA%20${N}%2050`,
      usable: true,
    })
  })

  it('without a friend keeps the placeholder, also in the link', () => {
    // The link is built even with a placeholder left, unlike the dial link of `ussdTexts`;
    // `SendSMSController` holds it back until its `ready` is true.
    expect(smsTexts(sms, undefined, lang_en)).toMatchObject({
      step: 'PASA %b_number% 50',
      link: 'sms:2121?body=PASA%20%25b_number%25%2050',
    })
  })

  // SMS needs both code and step to be `usable`, but the link needs only the code, so the second
  // row has a link and is still not usable.
  it.each([
    ['no code: no link', { sms: { sms_initial_step: 'X' } }, { usable: false, link: undefined, code: undefined, step: 'X' }],
    ['no step: a link to the code alone', { sms: { sms_code: '2121' } }, { usable: false, link: 'sms:2121', step: undefined }],
    ['an empty record', { sms: {} }, { usable: false, link: undefined, button: 'Send SMS' }],
  ])('%s', (_name, methods, expected) => {
    expectFields(smsTexts(methods, N, lang_en), expected)
  })
})

describe('readAmount', () => {
  // The order of the checks decides the reason: form first, then length, then zero. Nine
  // characters pass and ten fail, a decimal point counting as one of them. ".5" is accepted but
  // "5." is not, because a point must have digits after it.
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['50', { kind: 'amount', amount: '50' }],
    [' 7.5 ', { kind: 'amount', amount: '7.5' }],
    ['.5', { kind: 'amount', amount: '.5' }],
    ['123456789', { kind: 'amount', amount: '123456789' }],
    ['0', { kind: 'invalid', reason: 'amount_zero' }],
    ['0.00', { kind: 'invalid', reason: 'amount_zero' }],
    ['ten', { kind: 'invalid', reason: 'amount_form' }],
    ['5.', { kind: 'invalid', reason: 'amount_form' }],
    ['.', { kind: 'invalid', reason: 'amount_form' }],
    ['1.2.3', { kind: 'invalid', reason: 'amount_form' }],
    ['1,000', { kind: 'invalid', reason: 'amount_form' }],
    ['-5', { kind: 'invalid', reason: 'amount_form' }],
    // Digits of the user's own script are the same digits; the step takes them as ASCII.
    ['٥٠', { kind: 'amount', amount: '50' }],
    ['५००', { kind: 'amount', amount: '500' }],
    ['１００', { kind: 'amount', amount: '100' }],
    ['৭.৫', { kind: 'amount', amount: '7.5' }],
    ['०', { kind: 'invalid', reason: 'amount_zero' }],
    ['1234567890', { kind: 'invalid', reason: 'amount_too_long' }],
    ['9'.repeat(10_000), { kind: 'invalid', reason: 'amount_too_long' }],
  ])('%j', (text, reading) => {
    expect(readAmount(text)).toEqual(reading)
  })
})

describe('fillStep', () => {
  // The fourth row shows the two rules side by side: both "%denomination%" become 5, but only the
  // first "%b_number%" takes the number. In the fifth, an amount without a placeholder to take it
  // changes nothing.
  it.each([
    ['*142*%b_number%*%denomination%#', {}, '*142*%b_number%*%denomination%#'],
    ['*142*%b_number%*%denomination%#', { friend: N }, `*142*${N}*%denomination%#`],
    ['*142*%b_number%*%denomination%#', { amount: '50' }, '*142*%b_number%*50#'],
    ['%denomination% %b_number% %denomination% %b_number%', { friend: N, amount: '5' }, `5 ${N} 5 %b_number%`],
    ['LOAD %b_number%', { friend: N, amount: '5' }, `LOAD ${N}`],
    ['%denomination%', { amount: '$&' }, '$&'],
  ])('%j with %j', (template, filled, step) => {
    expect(fillStep(template, filled)).toBe(step)
  })
})
