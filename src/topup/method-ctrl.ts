import type { LanguageTable } from '../languages/types'
import type { Platform } from '../platform/ports'
import type { Profile } from '../core/profile'
import type { NumberParts } from '../numbers/split'
import { checkTypedNumber, type NumberCheck } from '../numbers/typed-number'
import { pickContactInto } from '../numbers/pick-contact'
import { prefillRecipient } from '../messaging/prefill'
import {
  amountPlaceholder,
  friendPlaceholder,
  holdsPlaceholder,
  readAmount,
  smsTexts,
  ussdTexts,
  type AmountReading,
  type SmsTexts,
  type UssdTexts,
} from './method-texts'

/** What a method screen reads and calls of the main state. */
export interface MethodState {
  readonly Profile: Pick<Profile, 'operator'>
  readonly lang: LanguageTable
  /** The app's language code, in whose words a refused number's country is named. */
  readonly language?: string
  /** The own number's split: its country is the recipient's when no friend is known. */
  readonly number: NumberParts
  readonly platform: Pick<Platform, 'clipboard' | 'contacts' | 'log'>
  getLastReceiverNumber(): string | undefined
  go(path: '/event/sendlist'): void
  showAlert(msg: string): void
}

type MethodScreenTexts = LanguageTable['page']['method_screens']

/** The copy button's accessible name, "Copy Initial step": the label loses its colon, and each language places it itself. */
export function copyLabel(texts: MethodScreenTexts, what: string): string {
  return texts.copy_what.replace('{what}', () => what.replace(/\s*:$/, ''))
}

/** Puts each `{name}` of a text in its place; a value is never read as a pattern. */
const fillIn = (text: string, values: Readonly<Record<string, string>>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? values[name] : whole))

/**
 * What the USSD and SMS screens share: the recipient and the amount the user fills in, the step
 * they fill as the user types, and the summary the user confirms before the phone takes over.
 * Real money is at stake, so nothing is handed off while the step holds a placeholder or the
 * recipient is no number that can be topped up.
 */
abstract class MethodController {
  /** The recipient's dial-code field ("+" and the dial code) and local-number field. */
  dialField: string
  localField: string
  amountField = ''
  /** Whether the summary is shown. */
  confirming = false
  /** The number the recipient's fields were filled from; its country code marks the flag. */
  readonly candidate: NumberParts

  /**
   * The methods as they were on entry: a methods reply that comes while the screen is shown
   * stores them for the next time, and changes nothing under the user's eyes.
   */
  protected readonly methods: MethodState['Profile']['operator']

  constructor(
    protected readonly main: MethodState,
    /** The operator's step as sent, placeholders and all. */
    private readonly template: string | undefined,
  ) {
    this.methods = main.Profile.operator
    this.candidate = prefillRecipient(main.getLastReceiverNumber(), main.number, main.platform.log)
    this.dialField = this.candidate.country
    this.localField = this.candidate.local
  }

  /** A step without "%b_number%" goes to nobody the user names, and asks for no recipient. */
  get asksRecipient(): boolean {
    return this.template?.includes(friendPlaceholder) ?? false
  }

  get asksAmount(): boolean {
    return this.template?.includes(amountPlaceholder) ?? false
  }

  get recipient(): NumberCheck {
    return checkTypedNumber(this.dialField, this.localField, this.main.lang, this.main.language)
  }

  get amount(): AmountReading {
    return readAmount(this.amountField)
  }

  /** What the fields give the step so far. */
  protected get filled(): { friend?: string; amount?: string } {
    const { recipient, amount } = this
    return {
      ...(recipient.kind === 'number' ? { friend: recipient.number } : {}),
      ...(amount.kind === 'amount' ? { amount: amount.amount } : {}),
    }
  }

  /** Why the recipient cannot be topped up, once something is typed; else "". */
  get recipientNote(): string {
    const { recipient } = this
    return recipient.kind === 'invalid' ? recipient.alert : ''
  }

  get amountNote(): string {
    const { amount } = this
    return amount.kind === 'invalid' ? this.main.lang.page.topup_form[amount.reason] : ''
  }

  protected abstract get step(): string | undefined

  /** What the note under an incomplete step asks for: the fields still wanted, or the step itself. */
  get fillIn(): 'fill_in' | 'fill_in_recipient' | 'fill_in_amount' | 'fill_in_step' {
    const recipient = this.asksRecipient && this.recipient.kind !== 'number'
    const amount = this.asksAmount && this.amount.kind !== 'amount'
    if (recipient && amount) return 'fill_in'
    if (recipient) return 'fill_in_recipient'
    if (amount) return 'fill_in_amount'
    return 'fill_in_step'
  }

  /** Whether the step is complete and goes to a number that can be topped up. */
  get ready(): boolean {
    const step = this.step
    if (step === undefined || holdsPlaceholder(step)) return false
    return (!this.asksRecipient || this.recipient.kind === 'number') && (!this.asksAmount || this.amount.kind === 'amount')
  }

  /** The recipient as the summary shows it. */
  protected get shownRecipient(): string {
    return this.filled.friend === undefined ? '' : `+${this.filled.friend}`
  }

  abstract get summary(): string

  /** Fills the recipient from a contact; resolves to the country code to mark, when it changed. */
  pickContact(): Promise<string | undefined> {
    return pickContactInto(this, this.main)
  }

  /** Shows the summary, only once there is something to confirm. */
  confirm(): void {
    if (this.ready) this.confirming = true
  }

  cancel(): void {
    this.confirming = false
  }

  /** Writes `text` to the clipboard; the screen tells the user whether it worked. */
  copy(text: string | undefined): Promise<boolean> {
    if (text === undefined || text === '') return Promise.resolve(false)
    return this.main.platform.clipboard.write(text)
  }

  /** Where a screen with an incomplete method sends the user instead. */
  partners(): void {
    this.main.go('/event/sendlist')
  }
}

/** The USSD screen: the step fills as the user types; "Dial" once nothing is left to fill in. */
export class SendUSSDController extends MethodController {
  constructor(main: MethodState) {
    super(main, main.Profile.operator?.ussd?.ussd_initial_step)
  }

  get texts(): UssdTexts {
    const { friend, amount } = this.filled
    return ussdTexts(this.methods, friend, this.main.lang, amount)
  }

  protected get step(): string | undefined {
    return this.texts.step
  }

  get dialLink(): string | undefined {
    return this.ready ? this.texts.dialLink : undefined
  }

  get summary(): string {
    const t = this.main.lang.page.topup_form
    const amount = this.filled.amount
    const text = this.asksAmount && amount !== undefined ? t.confirm_ussd : t.confirm_ussd_no_amount
    return fillIn(text, { amount: amount ?? '', number: this.shownRecipient, code: this.step ?? '' })
  }
}

/** The SMS screen: the message fills as the user types; "Send SMS" once nothing is left to fill in. */
export class SendSMSController extends MethodController {
  constructor(main: MethodState) {
    super(main, main.Profile.operator?.sms?.sms_initial_step)
  }

  get texts(): SmsTexts {
    const { friend, amount } = this.filled
    return smsTexts(this.methods, friend, this.main.lang, amount)
  }

  protected get step(): string | undefined {
    return this.texts.step
  }

  override get ready(): boolean {
    return this.texts.usable && super.ready
  }

  get link(): string | undefined {
    return this.ready ? this.texts.link : undefined
  }

  get summary(): string {
    const t = this.main.lang.page.topup_form
    const amount = this.filled.amount
    const text = this.asksAmount && amount !== undefined ? t.confirm_sms : t.confirm_sms_no_amount
    return fillIn(text, { amount: amount ?? '', number: this.shownRecipient, code: this.texts.code ?? '' })
  }
}
