import type { Platform } from '../platform/ports'

/** What the home screen's own state reads, writes and calls of the main state. */
export interface HomeState {
  readonly platform: Pick<Platform, 'analytics'>
  profilePrompt: boolean
  sendTopup(): void
  go(path: '/event/msg' | '/event/invite'): void
}

/** The home screen's own state, made anew on every entry to the screen. */
export class HomeCtrl {
  /** Position of the slide in view (0 to 2), which lights its mark. */
  slide = 0

  constructor(readonly main: HomeState) {
    const { analytics } = main.platform
    if (analytics.available()) analytics.trackView('Home Controller')
    // The name prompt belongs to one showing of the home screen: hidden again on every entry.
    main.profilePrompt = false
  }

  slideChanged(position: number): void {
    this.slide = position
  }

  /** What each slide leads to when tapped. */
  openSlide(position: number): void {
    if (position === 0) this.main.sendTopup()
    else if (position === 1) this.main.go('/event/msg')
    else this.main.go('/event/invite')
  }
}
