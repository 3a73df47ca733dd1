import type { LanguageTable } from '../languages/types'
import type { Platform } from '../platform/ports'
import type { Profile } from '../core/profile'
import { smsTexts, ussdTexts, type SmsTexts, type UssdTexts } from './method-texts'

/** What a method screen reads and calls of the main state. */
export interface MethodState {
  readonly Profile: Pick<Profile, 'operator'>
  readonly lang: LanguageTable
  readonly platform: Pick<Platform, 'clipboard'>
  getLastReceiverNumber(): string | undefined
  go(path: '/event/sendlist'): void
}

type MethodScreenTexts = LanguageTable['page']['method_screens']

/** The copy button's accessible name, "Copy Initial step": the label loses its colon, and each language places it itself. */
export function copyLabel(texts: MethodScreenTexts, what: string): string {
  return texts.copy_what.replace('{what}', () => what.replace(/\s*:$/, ''))
}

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
