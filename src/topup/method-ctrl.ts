import type { MainCtrl } from '../core/main-ctrl'
import { smsTexts, ussdTexts, type SmsTexts, type UssdTexts } from './method-texts'

/** What a method screen reads of the main controller. */
export type MethodState = Pick<MainCtrl, 'Profile' | 'lang' | 'platform' | 'getLastReceiverNumber' | 'go'>

/** Texts of the copy confirmation and of a method the operator sent incompletely; English only, like the SMS line. */
export const methodScreenTexts = {
  copy: 'Copy',
  copied: 'Copied',
  notCopied: 'Could not copy: please select the text instead',
  dial: 'Dial',
  incomplete: 'Your operator has not sent us the full details of this top-up method yet.',
  partners: 'See our partners',
} as const

abstract class MethodController {
  constructor(protected readonly main: MethodState) {}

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

/** The USSD screen: its texts are worked out once, on entry, and stay while it is shown. */
export class SendUSSDController extends MethodController {
  readonly texts: UssdTexts
  constructor(main: MethodState) {
    super(main)
    this.texts = ussdTexts(main.Profile.operator, main.getLastReceiverNumber(), main.lang)
  }
}

/** The SMS screen: its texts are worked out once, on entry, and stay while it is shown. */
export class SendSMSController extends MethodController {
  readonly texts: SmsTexts
  constructor(main: MethodState) {
    super(main)
    this.texts = smsTexts(main.Profile.operator, main.getLastReceiverNumber(), main.lang)
  }
}
