import type { Platform } from '../platform/ports'
import { lang_en } from '../languages'
import { settings } from '../core/settings'
import { dataOwner, resetNumberData, storeData } from '../core/stored-state'
import { splitNumber, type NumberParts } from './split'
import { selectFlag } from './number-widgets'
import { PhoneNumber, readNativeNumber, type NativeNumberReply } from './native-number'
import { checkTypedNumber } from './typed-number'

/** The sign-in page's controller. The page is in English whatever language is chosen later. */
export class LoginCtrl {
  number: NumberParts = { country: '+63', local: '', code: 'ph' }
  readonly lang = lang_en

  constructor(
    private readonly platform: Platform,
    private readonly openMain: () => void,
    /** The part of the screen that holds the number widget. */
    private readonly root: () => ParentNode | undefined = () => undefined,
  ) {}

  storeData(key: 'phoneNumber', value: string, written?: (ok: boolean) => void): void {
    storeData(this.platform.store, key, value, this.platform.log, written)
  }

  /** Platform-ready: page-level set-up, then the own-number lookup and the widget. */
  ready(): void {
    const { chrome, analytics, log } = this.platform
    chrome.hideAccessoryBar()
    chrome.statusBarDefault()
    if (analytics.available()) analytics.start(settings.analyticsPropertyId)
    else log('analytics unavailable: tracker not started')

    PhoneNumber(
      this.platform,
      (reply) => this.nativeNumber(reply),
      (message) => log(`PhoneNumber KO ${message}`),
    )
    chrome.onBackButton(() => chrome.exitApp())
    selectFlag('ph', this.root(), log)
  }

  /** A reported own number fills the fields; the user still confirms it. */
  nativeNumber(reply: NativeNumberReply): void {
    const text = readNativeNumber(reply)
    if (text === undefined) return
    this.number = splitNumber(text, this.platform.log)
    this.platform.log(`>>>> ${JSON.stringify(this.number)}`)
    selectFlag(this.number.code, this.root(), this.platform.log)
  }

  /**
   * Stores the typed number and opens the main page. Gives the text to show when the
   * entry is refused: what is stored goes into every request's query and becomes the
   * own number for good, so only a plausible number gets through. A store that refuses
   * the number (full, or locked) tells `refused` instead: the main page, finding no number,
   * would send the user straight back here with nothing said.
   */
  updatePhoneNumber(refused: (text: string) => void = () => {}): string | undefined {
    const { country, local } = this.number
    if (!country || !local) return undefined
    const typed = checkTypedNumber(country, local, this.lang, 'en')
    if (typed.kind === 'empty') return undefined
    if (typed.kind === 'invalid') return typed.alert
    const { store, log } = this.platform
    // What the store holds of another number, or of one it can no longer name, are leftovers:
    // they go as on a change of number, or the new user would see them as theirs.
    const leftovers = dataOwner(store, log) !== typed.number
    this.storeData('phoneNumber', typed.number, (ok) => {
      if (!ok) return refused(this.lang.page.outcome.number_not_stored)
      if (leftovers) resetNumberData(store, typed.number, log)
      this.openMain()
    })
    return undefined
  }
}
