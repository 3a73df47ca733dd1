// The main page's controller: the shared state of every screen and the operations more
// than one screen calls. Each subsystem keeps its operations in its own module; this
// class holds the state and reads as a table of contents of what the app can do.
import type { Platform } from '../platform/ports'
import type { LanguageTable } from '../languages'
import type { MonthTotal, Transaction } from '../service/types'
import type { NumberParts } from '../numbers/split'
import { lang_en } from '../languages'
import { selectTranslation, setLang } from '../languages/select'
import { splitNumber } from '../numbers/split'
import { requestClientData } from '../activity/refresh'
import { withDisplayFields } from '../activity/format'
import { localClock, shortDate, timeOfDay } from '../activity/dates'
import { emptyCursor, getLastReceiverNumber, getLastSenderNumber, transactionDetail, type DetailCursor } from '../activity/detail'
import { requestProfile } from '../service/profile-fetch'
import { loadProfile } from '../profile/load'
import { requestOperator } from '../topup/operator'
import { saveProfilePrompt, sendTopup, skipProfilePrompt, topupButton } from '../topup/topup-actions'
import { sendProfile, serverSaveProfile } from '../profile/save'
import type { SaveMethod } from '../profile/save-method'
import { newPhoneNumber } from '../numbers/number-change'
import { defaultProfile, type Profile } from './profile'
import {
  getStoredData,
  numberBoundKeys,
  resetNumberData,
  staleTimestamp,
  storeData,
  zeroEntry,
  type StorageKey,
  type Stored,
} from './stored-state'
import { datatimeout, settings } from './settings'
import type { RoutePath } from './route-table'
import type { Move } from './screen-router'

/** What the frame lends the controller: navigation and the side menu. */
export interface Screens {
  navigate(path: RoutePath, move?: Move): void
  toggleMenu(): void
}

const isNumberBound = (key: StorageKey): boolean => (numberBoundKeys as readonly string[]).includes(key)

export function isStale(datats: unknown, now: number): boolean {
  return typeof datats !== 'number' || datats < now - datatimeout * 1000
}

export class MainCtrl {
  phoneNumber: string | undefined = undefined
  number: NumberParts = { country: '+', local: '' }
  language = 'en'
  lang: LanguageTable = lang_en
  Profile: Profile = defaultProfile(undefined)
  userActivity: readonly Transaction[] | undefined = undefined
  thismonth: readonly MonthTotal[] = zeroEntry()
  lastmonth: readonly MonthTotal[] = zeroEntry()
  datats: number | undefined = undefined
  item: DetailCursor = emptyCursor()
  refreshLoad = ''
  refreshClass: 'animated' | 'still' = 'animated'

  /** The refresh guard. The label may be renewed (a language change) while a refresh runs. */
  refreshing = false
  /** The number and mode whose refresh is running, so a refresh for another may supersede it. */
  refreshingFor: string | undefined = undefined
  /** Counts the refreshes started; replies of any but the latest are dropped. */
  refreshRun = 0
  alert = { shown: false, text: '' }
  /** The passing notice; `seq` tells a repeated text from the one already shown. */
  notice = { text: '', seq: 0 }
  /** Whether the name prompt is shown over the home screen. */
  profilePrompt = false
  private pendingAlertStep: (() => void) | undefined = undefined
  /** Waiting for the alert to be closed and its continuation to have run. */
  private afterAlert: Array<() => void> = []

  readonly platform: Platform
  private screens: Screens

  constructor(platform: Platform, screens: Screens) {
    this.platform = platform
    this.screens = screens
  }

  /**
   * Creation steps. Called on the object the screens observe (`wrap` makes it reactive in
   * the app), so that every later change, also from replies and timers, reaches them.
   */
  static create(platform: Platform, screens: Screens, wrap: <T extends object>(o: T) => T = (o) => o): MainCtrl {
    const ctrl = wrap(new MainCtrl(platform, screens))
    ctrl.init()
    return ctrl
  }

  private init(): void {
    const { analytics, log } = this.platform
    if (analytics.available()) analytics.trackView('Main Controller')
    else log('analytics unavailable: Main Controller not tracked')
    this.refreshClass = 'animated'
    this.ownerStep()
    this.defaultStep()
    this.loadStep()
    this.platform.ready.onReady(() => this.platformReady())
  }

  // ---- stored state -------------------------------------------------------------

  /**
   * Writes one key. A number-bound key is written only while the store's own number is
   * still this page's: after another tab changed it, this page's data is another number's.
   * The store asks when it writes, which may be after the frame.
   */
  storeData<K extends StorageKey>(key: K, value: Stored<K> | Readonly<Stored<K>>, written?: (ok: boolean) => void): void {
    const forNumber = this.phoneNumber
    const still =
      isNumberBound(key) && forNumber !== undefined
        ? () => {
            if (this.getStoredData('phoneNumber') === forNumber) return true
            this.platform.log(`storeData ${key}: the own number has changed elsewhere, not written`)
            return false
          }
        : undefined
    storeData(this.platform.store, key, value, this.platform.log, written, still)
  }

  getStoredData<K extends StorageKey>(key: K): Stored<K> | undefined {
    return getStoredData(this.platform.store, this.platform.log, key)
  }

  /**
   * The number-bound keys written for a number other than the stored own number (a change
   * cut short, or another tab) are reset as a change of number resets them. A store from
   * before the owner mark is the stored number's.
   */
  ownerStep(): void {
    const { store, log } = this.platform
    // The load step reads the number again and logs what it cannot read.
    const number = getStoredData(store, () => {}, 'phoneNumber')
    if (number === undefined) return
    const owner = getStoredData(store, () => {}, 'owner')
    if (owner === number) return
    if (owner === undefined) return this.storeData('owner', number)
    log(`stored data of ${owner} reset for ${number}`)
    resetNumberData(store, number, log)
  }

  /** The number-bound data, stored and held, of a number that has none yet. */
  resetNumberData(number: string): void {
    resetNumberData(this.platform.store, number, this.platform.log)
    this.Profile = defaultProfile(number)
    this.userActivity = []
    this.thismonth = zeroEntry()
    this.lastmonth = zeroEntry()
    this.datats = undefined
    this.item = emptyCursor()
  }

  /**
   * Another page of the app on the same store wrote `key` (null: it cleared the store). A new
   * own number or profile is taken over whole, as this page would hold it after a restart, and
   * a new list of this number's activity is shown;
   * on a new number a refresh still running here is dropped and the home screen shows.
   */
  storedElsewhere(key: string | null): void {
    // A refresh in the other page, for this same number: its list is shown here too, unless
    // this page's own refresh is on its way. The timestamp is written last, after the list.
    if (key === 'timestamp') {
      if (!this.refreshing && this.getStoredData('phoneNumber') === this.phoneNumber) this.loadActivity()
      return
    }
    if (key !== null && key !== 'phoneNumber' && key !== 'owner' && key !== 'profile') return
    const before = this.phoneNumber
    this.loadStep()
    this.splitPhoneNumber()
    if (this.phoneNumber === before) return
    this.platform.log(`own number changed elsewhere: ${before}/${this.phoneNumber}`)
    this.item = emptyCursor()
    if (this.refreshing) {
      // Its replies are for the former number and are dropped as they come.
      this.refreshRun++
      this.refreshing = false
      this.refreshingFor = undefined
      this.refreshLoad = this.lang.page.index_page.refresh
      this.refreshClass = 'still'
    }
    this.go('/event/home')
  }

  /** First-run defaults; values already present are never overwritten. */
  defaultStep(): void {
    if (this.getStoredData('lang') === undefined) this.storeData('lang', 'en')
    if (this.getStoredData('profile') === undefined) {
      this.storeData('profile', defaultProfile(this.getStoredData('phoneNumber')))
    }
  }

  loadStep(): void {
    // The default step has just read these two and logged what it could not read.
    const again = <K extends 'lang' | 'profile'>(key: K) => getStoredData(this.platform.store, () => {}, key)
    this.language = again('lang') ?? 'en'
    this.selectTranslation()
    this.phoneNumber = this.getStoredData('phoneNumber')
    // The stored number's parts are known now: a screen opened before the platform is ready
    // (a reload on the change-number screen) shows them, as the side menu shows its flag.
    this.splitPhoneNumber()
    this.Profile = again('profile') ?? defaultProfile(this.phoneNumber)
    this.loadActivity()
  }

  /** The stored activity and months, presented for the current mode, and the time they date from. */
  private loadActivity(): void {
    const mode = this.Profile.RecSend
    const log = this.platform.log
    const stored = this.getStoredData('clientActivity')
    // Held as one value by the screens, as the refresh holds its lists (see activity/refresh.ts).
    this.userActivity = stored && Object.freeze(withDisplayFields(stored, mode, log))
    const month = (key: 'thismonth' | 'lastmonth') => {
      const list = this.getStoredData(key)
      return list ? withDisplayFields(list, mode, log) : zeroEntry()
    }
    this.thismonth = month('thismonth')
    this.lastmonth = month('lastmonth')
    this.datats = this.getStoredData('timestamp')
  }

  platformReady(): void {
    const { analytics, log, clock } = this.platform
    // A refresh the user started before this step keeps its label and turning icon.
    if (!this.refreshing) {
      this.refreshLoad = this.lang.page.index_page.refresh
      this.refreshClass = 'still'
    }
    if (this.phoneNumber !== undefined && isStale(this.datats, clock.now())) {
      this.requestClientData()
      this.loadProfile()
      this.requestOperator()
    }
    if (analytics.available()) {
      analytics.start(settings.analyticsPropertyId)
      analytics.trackView('Application started')
    } else {
      log('analytics unavailable: tracker not started')
    }
    this.splitPhoneNumber()
  }

  // The mode labels: worked out from the mode and the language whenever a screen reads them.

  get totalAmountLib(): string {
    const texts = this.lang.page.index_page
    return this.Profile.RecSend === 'R' ? texts.total_amount_received : texts.total_amount_sent
  }

  get topupButtonLib(): string {
    const texts = this.lang.page.multiple_pages
    return this.Profile.RecSend === 'R' ? texts.request_top_up : texts.send_top_up
  }

  /**
   * Empties the activity, in memory and in the store, and asks for the new number's or mode's.
   * Stored as well, and marked stale, so that a refresh that fails leaves nothing of the former
   * mode for a restart to show under the new mode's labels.
   */
  resetData(endstep?: () => void): void {
    this.userActivity = []
    this.thismonth = zeroEntry()
    this.lastmonth = zeroEntry()
    this.datats = undefined
    this.storeData('timestamp', staleTimestamp)
    this.storeData('clientActivity', [])
    this.storeData('thismonth', this.thismonth)
    this.storeData('lastmonth', this.lastmonth)
    this.requestClientData(endstep)
  }

  /** Applies a change of mode or of own number on a later turn, after its caller has finished. */
  updateProfileRS(endstep?: () => void): void {
    this.platform.timers.setTimeout(() => {
      this.storeData('profile', this.Profile)
      this.resetData(endstep)
    }, 0)
  }

  // ---- languages ------------------------------------------------------------------

  selectTranslation(): void {
    selectTranslation(this)
  }

  setLang(code: string): void {
    setLang(this, code)
  }

  // ---- numbers --------------------------------------------------------------------

  splitPhoneNumber(): void {
    this.number = splitNumber(this.phoneNumber, this.platform.log)
  }

  newPhoneNumber(pn: string | undefined, endstep?: () => void, refused?: () => void): void {
    newPhoneNumber(this, pn, endstep, refused)
  }

  // ---- activity -------------------------------------------------------------------

  requestClientData(endstep?: () => void): void {
    requestClientData(this, endstep)
  }

  refresh(): void {
    this.requestClientData()
  }

  refreshFailed(): void {
    const texts = this.lang.page.outcome
    if (typeof this.datats !== 'number') {
      this.notify(texts.refresh_failed_empty)
      return
    }
    const d = localClock(this.datats)
    this.notify(texts.refresh_failed.replace('{time}', `${shortDate(d)} ${timeOfDay(d)}`))
  }

  transactionDetail(position: number): void {
    transactionDetail(this, position)
  }

  getLastReceiverNumber(): string | undefined {
    return getLastReceiverNumber(this)
  }

  getLastSenderNumber(): string | undefined {
    return getLastSenderNumber(this)
  }

  // ---- profile and top-up -----------------------------------------------------------

  requestProfile(nextstep?: (ok: boolean) => void): void {
    requestProfile(this, nextstep)
  }

  loadProfile(): void {
    loadProfile(this)
  }

  serverSaveProfile(endstep?: () => void): void {
    serverSaveProfile(this, endstep)
  }

  sendProfile(method: SaveMethod, end?: () => void): void {
    sendProfile(this, method, end)
  }

  requestOperator(): void {
    requestOperator(this)
  }

  topupButton(useItem?: boolean): void {
    topupButton(this, useItem)
  }

  sendTopup(): void {
    sendTopup(this)
  }

  skipProfilePrompt(): void {
    skipProfilePrompt(this)
  }

  saveProfilePrompt(firstname: string, lastname: string): void {
    saveProfilePrompt(this, firstname, lastname)
  }

  // ---- frame ------------------------------------------------------------------------

  go(path: RoutePath, move?: Move): void {
    this.screens.navigate(path, move)
  }

  /**
   * Runs `fn` once no outcome waits for the user: at once (on a later turn, so that a reply
   * just in has shown its alert), or when the alert is closed and its continuation has run.
   * A reload for a new version waits so.
   */
  whenSettled(fn: () => void): void {
    const check = () => {
      if (this.alert.shown) this.afterAlert.push(check)
      else fn()
    }
    this.platform.timers.setTimeout(check, 0)
  }

  toggleLeft(): void {
    this.screens.toggleMenu()
  }

  /** The one way to tell the user an outcome. The text is shown as plain text. */
  showAlert(msg: string, then?: () => void): void {
    this.alert.text = msg
    this.pendingAlertStep = then
    this.alert.shown = true
  }

  /** Passing news (saved, offline, couldn't refresh): one at a time, the newest replaces any shown. */
  notify(text: string): void {
    this.notice = { text, seq: this.notice.seq + 1 }
  }

  hideAlert(): void {
    this.alert.shown = false
    const step = this.pendingAlertStep
    this.pendingAlertStep = undefined
    step?.()
    for (const waiting of this.afterAlert.splice(0)) waiting()
  }

  openWeb(url: string): void {
    if (this.platform.network.connectionType() === 'none') {
      this.showAlert(this.lang.page.multiple_pages.no_connection, () => this.go('/event/home'))
      return
    }
    this.platform.browser.open(url)
  }
}
