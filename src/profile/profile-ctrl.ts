// The controller of the profile screen and of the photo screen, made anew on every entry
// to either, so the photo screen starts from the same values as the profile screen.
import type { Platform, PhotoSource } from '../platform/ports'
import type { NumberParts } from '../numbers/split'
import { workingState } from '../core/working-state'
import { coverAddress, coverFor, type CoverKey } from './cover'
import { listdays, listmonths, listyears } from './birth-date'
import { getPic, myPicInit, newPhotoScreen, uploadPhoto, type PhotoScreen, type PhotoState } from './photo'
import { serverSaveProfile, type ProfileSaveState } from './save'

/** The blank-profile picture, shown while the service has no photo of the user. */
export const profile_blank = 'img/profile-blank.png'

/** What the profile and photo screens read and call of the main state: the save's and the photo's, and the mode switch. */
export interface ProfileScreenState extends PhotoState, ProfileSaveState {
  readonly platform: Pick<Platform, 'http' | 'log' | 'camera' | 'canvas' | 'analytics' | 'clock'>
  /** The own number's split: its country chooses the cover. */
  readonly number: Pick<NumberParts, 'code'>
  updateProfileRS(): void
}

export interface ProfileScreenOptions {
  /** Whether the screen has the photo's drawing area (the photo screen does). */
  drawingArea?: boolean
}

export class ProfileController {
  readonly listdays = listdays()
  readonly listmonths = listmonths()
  readonly listyears: string[]
  readonly update = { state: '' }
  bgProfile: CoverKey = 'generic'
  photoProfile = profile_blank
  readonly photo: PhotoScreen = newPhotoScreen(this.update)
  /** Aborts when the screen goes: a camera or picker still open for it closes. */
  private readonly shown = new AbortController()

  private constructor(readonly main: ProfileScreenState) {
    this.listyears = listyears(main.platform.clock.now())
  }

  /**
   * The set-up of either screen. `wrap` makes the controller observable (Vue's `reactive`
   * in the app) before anything is loaded, so the photo's late draw reaches the screen.
   */
  static create(
    main: ProfileScreenState,
    options: ProfileScreenOptions = {},
    wrap: <T extends object>(o: T) => T = (o) => o,
  ): ProfileController {
    const { analytics } = main.platform
    if (analytics.available()) analytics.trackView('ProfileController')
    const ctrl = wrap(new ProfileController(main))
    ctrl.bgProfile = coverFor(main.number.code)
    const photo = main.Profile.serverdata?.profile
    if (photo) ctrl.photoProfile = photo
    myPicInit(main, ctrl.photo, options.drawingArea ?? false, ctrl.photoProfile)
    return ctrl
  }

  /**
   * The thumbnail's photo could not be shown (an address that holds no picture, or that the
   * page may not load): the blank picture stands in for it, rather than a broken-image mark.
   * The record keeps its address.
   */
  photoUnavailable(): void {
    this.photoProfile = profile_blank
  }

  get cover(): string {
    return coverAddress(this.bgProfile)
  }

  /** The mode switch: on is receiving. Stores the profile, unsaved edits included, and refetches the activity. */
  setReceiving(on: boolean): void {
    const mode = on ? 'R' : 'S'
    if (this.main.Profile.RecSend === mode) return
    this.main.Profile.RecSend = mode
    this.main.updateProfileRS()
    this.main.notify(this.main.lang.page.outcome.mode_changed)
  }

  saveProfile(): void {
    if (this.update.state !== '') return
    this.update.state = workingState(this.main.lang)
    this.main.storeData('profile', this.main.Profile)
    serverSaveProfile(this.main, () => {
      this.update.state = ''
    })
  }

  getPic(source: PhotoSource): Promise<void> {
    return getPic(this.main, this.photo, source, this.shown.signal)
  }

  /** The screen is gone. */
  left(): void {
    this.shown.abort()
  }

  uploadPhoto(): void {
    uploadPhoto(this.main, this.photo)
  }
}
