import type { LanguageTable } from '../languages/types'
import type { OperatorMethods } from '../service/types'
import { encodeText } from '../core/encode'
import { asciiDigits } from '../numbers/digits'

/** Where an operator's template takes the number of the friend who is to receive the top-up. */
export const friendPlaceholder = '%b_number%'

/** Where an operator's template takes the amount of the top-up. */
export const amountPlaceholder = '%denomination%'

// Any placeholder the user still has to fill in by hand, such as "%denomination%".
const anyPlaceholder = /%[A-Za-z0-9_]+%/

/** Whether a step still holds a placeholder that nobody has filled in. */
export const holdsPlaceholder = (step: string): boolean => anyPlaceholder.test(step)

/** The most characters an amount may have: more is no top-up anyone means. */
export const amountMaxLength = 9

export type AmountReading =
  { kind: 'empty' } | { kind: 'amount'; amount: string } | { kind: 'invalid'; reason: 'amount_zero' | 'amount_form' | 'amount_too_long' }

/**
 * The amount field: digits with at most one decimal point ("50", "7.5"), more than 0; blanks
 * at its ends go, and digits of another script are read as ASCII.
 */
export function readAmount(text: string): AmountReading {
  const amount = asciiDigits(text).trim()
  if (amount === '') return { kind: 'empty' }
  if (!/^(?:\d+(?:\.\d+)?|\.\d+)$/.test(amount)) return { kind: 'invalid', reason: 'amount_form' }
  if (amount.length > amountMaxLength) return { kind: 'invalid', reason: 'amount_too_long' }
  if (!/[1-9]/.test(amount)) return { kind: 'invalid', reason: 'amount_zero' }
  return { kind: 'amount', amount }
}

/**
 * The step as the user has filled it so far: the first "%b_number%" takes the recipient's
 * digits and every "%denomination%" the amount; what is not known yet keeps its placeholder.
 */
export function fillStep(template: string, filled: { friend?: string; amount?: string }): string {
  const withFriend = fillTemplate(template, filled.friend)
  const amount = filled.amount
  return amount === undefined || amount === '' ? withFriend : withFriend.replaceAll(amountPlaceholder, () => amount)
}

/**
 * The template with its first "%b_number%" replaced by the friend's number; without a known
 * friend, or without the placeholder, the template stays as it is.
 */
export function fillTemplate(template: string, friend: string | undefined): string {
  if (friend === undefined || friend === '') return template
  // A function replacement, so that "$&" and the like in the number stay literal.
  return template.replace(friendPlaceholder, () => friend)
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

/** A method's code, and its step with the friend and the amount filled in; each absent unless the operator sent a text for it. */
function codeAndStep(code: unknown, template: unknown, friend: string | undefined, amount: string | undefined) {
  const step = textOrUndefined(template)
  return { code: textOrUndefined(code), step: step === undefined ? undefined : fillStep(step, { friend, amount }) }
}

// The recipient of an sms: or tel: link is a number in RFC 3966 form, where "+" starts a
// global number and handsets only read it literally; everything else unusual is encoded.
const encodeNumber = (code: string) => encodeText(code).replace(/%2B/g, '+')

/**
 * The composer link of RFC 5724: the body is percent-encoded, so a "#", "&", "?" or blank in
 * the step reaches the composer as typed instead of cutting the message. No body without a step.
 */
export function smsLink(code: string, step: string | undefined): string {
  const base = `sms:${encodeNumber(code)}`
  return step === undefined || step === '' ? base : `${base}?body=${encodeText(step)}`
}

/**
 * The dialer link for a USSD step ("#" as %23); none while the step still holds a placeholder.
 * A USSD string has no blanks, so none that a template or a number brought goes to the dialer.
 */
export function telLink(step: string): string | undefined {
  const dialled = step.replace(/\s/g, '')
  if (dialled === '' || anyPlaceholder.test(dialled)) return undefined
  return `tel:${encodeNumber(dialled)}`
}

export interface UssdTexts {
  /** "Send Top-up via USSD:" */
  heading: string
  /** Shown after "+" on the number line; absent, and the line with it, when the operator sent no code. */
  code?: string
  /** The step with the friend filled in; absent, and its line with it, when the operator sent none. */
  step?: string
  /** For a "Dial" button: present once nothing is left to fill in. */
  dialLink?: string
  /** False without a step: there is nothing to dial, so the screen offers the partner list instead. */
  usable: boolean
}

/** The USSD screen's texts. `friend` is the recipient's digits and `amount` the top-up's, each once known. */
export function ussdTexts(
  methods: OperatorMethods | undefined,
  friend: string | undefined,
  table: LanguageTable,
  amount?: string,
): UssdTexts {
  const { code, step } = codeAndStep(methods?.ussd?.ussd_code, methods?.ussd?.ussd_initial_step, friend, amount)
  const result: UssdTexts = { heading: table.page.sendlist.via_ussd, usable: step !== undefined }
  if (code !== undefined) result.code = code
  if (step !== undefined) {
    result.step = step
    const dial = telLink(step)
    if (dial !== undefined) result.dialLink = dial
  }
  return result
}

export interface SmsTexts {
  code?: string
  step?: string
  /** "Send SMS" */
  button: string
  /** The button's target; absent without a code, since a composer needs a recipient. */
  link?: string
  /** False unless both code and step are known: the screen offers the partner list instead. */
  usable: boolean
}

/** The SMS screen's texts. `friend` is the recipient's digits and `amount` the top-up's, each once known. */
export function smsTexts(
  methods: OperatorMethods | undefined,
  friend: string | undefined,
  table: LanguageTable,
  amount?: string,
): SmsTexts {
  const { code, step } = codeAndStep(methods?.sms?.sms_code, methods?.sms?.sms_initial_step, friend, amount)
  const result: SmsTexts = { button: table.page.sendlist.send_sms, usable: code !== undefined && step !== undefined }
  if (code !== undefined) {
    result.code = code
    result.link = smsLink(code, step)
  }
  if (step !== undefined) result.step = step
  return result
}
