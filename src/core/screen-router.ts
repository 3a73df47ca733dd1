import { inject, markRaw, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue'
import type { Log } from '../platform/ports'
import { homePath, routeOf, screenComponent, titleOf, type RoutePath, type TitleOf } from './route-table'

/** The screen the frame shows. */
export interface ShownScreen {
  path: RoutePath
  component: Component
  title?: TitleOf
}

/**
 * How a move treats the history: a new entry; the shown one rewritten; or, for a screen that
 * hands back to the one it was opened from, a step back to that one when it lies just below.
 */
export type Move = 'push' | 'replace' | 'return'

/** The history entry's own record: how many moves it lies above home. */
interface EntryState {
  qvDepth: number
}

type RouterHistory = Pick<History, 'replaceState' | 'pushState' | 'state' | 'go'>

export interface RouterHooks {
  /** Closes the topmost dialog or the open side menu; false when there was none. */
  closeTop(): boolean
  /** Leaves the app (a phone's back button on home). */
  exit(): void
  /** Tells the user a screen could not be opened. */
  unreachable(path: RoutePath): void
  /** Whether a screen has anything to show now; one that has not is not entered, home is. */
  enterable(path: RoutePath): boolean
}

const depthOf = (state: unknown): number | undefined => {
  const d = (state as Partial<EntryState> | null)?.qvDepth
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : undefined
}

/**
 * Moves between the main page's screens by path, kept in the address's hash ("#/event/home")
 * so that a reload opens the same screen. Home is the bottom of the history: each move away
 * pushes an entry, so the browser's Back and the phone's back button return to the previous
 * screen; a move home goes back down to that bottom entry, so a finished form is never one
 * Back away and Back on home leaves the app. A screen loaded on first visit is shown once its
 * code has come (fetched twice at most); of two moves made while one loads, the later one wins.
 */
export class ScreenRouter {
  readonly shown: ShallowRef<ShownScreen | undefined> = shallowRef()
  private wanted: RoutePath | undefined
  private depth = 0
  /** The path of each entry from home up, as far as this page has seen them. */
  private paths: RoutePath[] = []
  /** Set while a move of the app's own travels down the history, which no overlay may stop. */
  private goingBack = false
  /** A move asked for while one travels down the history, made once it has landed. */
  private afterLanding: (() => void) | undefined
  private landingDue: ReturnType<typeof setTimeout> | undefined
  private hooks: RouterHooks = { closeTop: () => false, exit() {}, unreachable() {}, enterable: () => true }

  constructor(
    private readonly log: Log,
    private readonly resolve: (path: RoutePath) => Promise<Component> = screenComponent,
    private readonly address: Pick<Location, 'hash'> = window.location,
    private readonly history: RouterHistory = window.history,
    private readonly listen: (fn: () => void) => void = (fn) => window.addEventListener('popstate', fn),
  ) {}

  /** The screen shown, or the one a move under way leads to: where a reload should open. */
  get destination(): RoutePath | undefined {
    return this.wanted ?? this.shown.value?.path
  }

  setHooks(hooks: RouterHooks): void {
    this.hooks = hooks
  }

  /** Shows the screen the address names, or home; resolves once it is shown. */
  start(): Promise<void> {
    this.listen(() => void this.popped())
    const asked = routeOf(this.address.hash.slice(1))
    const to = this.routeOf(asked)
    const depth = depthOf(this.history.state)
    if (depth !== undefined) {
      // A reload: the entries below this one are still there.
      this.depth = depth
      // Sent home instead of the screen reloaded, it goes down to home's own entry too.
      const down = to !== asked && depth > 0
      return this.show(to, 'replace').then(() => (down ? this.go(homePath) : undefined))
    }
    // Opened at a screen other than home (a link, a typed address): home lies beneath it.
    this.history.replaceState({ qvDepth: 0 } satisfies EntryState, '', `#${homePath}`)
    this.depth = 0
    if (to === homePath) return this.show(to, 'replace')
    // Home stays reachable when the screen asked for cannot be fetched.
    return this.show(to, 'push').then(() => (this.shown.value ? undefined : this.show(homePath, 'replace')))
  }

  /** Goes to a screen; a move home goes back down to the bottom entry. */
  go(path: string, move: Move = 'push'): Promise<void> {
    if (this.goingBack) {
      // A move down the history is on its way; counted from where it started, this one would
      // go past home and out of the app. It waits for the first to land.
      this.afterLanding = () => void this.go(path, move)
      return Promise.resolve()
    }
    const to = this.routeOf(path)
    if (move === 'return' && this.depth > 0 && this.paths[this.depth - 1] === to) {
      this.travelBack(1)
      return Promise.resolve()
    }
    if (to === homePath && this.depth > 0) {
      this.wanted = to
      this.travelBack(this.depth)
      return Promise.resolve()
    }
    // Home's entry is the bottom one: a late hand-back (an upload that ends after the user
    // went home) opens its screen above home rather than in home's place.
    return this.show(to, move !== 'push' && this.depth === 0 && to !== homePath ? 'push' : move)
  }

  /**
   * Goes `steps` entries down the history as a move of the app's own. A browser that has fewer
   * entries than the router counts moves nowhere and tells nothing: after a while the moves
   * waiting for it go on from where the page is.
   */
  private travelBack(steps: number): void {
    this.goingBack = true
    this.history.go(-steps)
    clearTimeout(this.landingDue)
    this.landingDue = setTimeout(() => {
      if (this.goingBack) this.landed()?.()
    }, 1000)
  }

  /** Ends a move of the app's own down the history; gives the move that waited for it, if any. */
  private landed(): (() => void) | undefined {
    this.goingBack = false
    clearTimeout(this.landingDue)
    const next = this.afterLanding
    this.afterLanding = undefined
    return next
  }

  /** What the phone's back button does. */
  back(): void {
    if (this.hooks.closeTop()) return
    if (this.depth > 0) this.history.go(-1)
    else this.hooks.exit()
  }

  /** The browser has moved to another entry (Back, Forward, a typed address). */
  private popped(): Promise<void> {
    const depth = depthOf(this.history.state)
    const to = this.routeOf(this.address.hash.slice(1))
    const own = this.goingBack
    // Only a move of the app's own has moves waiting for it.
    const next = this.landed()
    if (!own && depth !== undefined && depth < this.depth && this.hooks.closeTop()) {
      // Back with a dialog or the menu open closes it; the entry it took comes back.
      const shown = this.shown.value?.path ?? to
      this.history.pushState({ qvDepth: this.depth } satisfies EntryState, '', `#${shown}`)
      return Promise.resolve()
    }
    if (depth === undefined) {
      this.depth++
      this.history.replaceState({ qvDepth: this.depth } satisfies EntryState, '', `#${to}`)
    } else {
      this.depth = depth
    }
    return this.show(to, 'replace').then(next)
  }

  /** The screen a path names, or home when it names none or one with nothing to show. */
  private routeOf(path: string): RoutePath {
    const to = routeOf(path)
    return this.hooks.enterable(to) ? to : homePath
  }

  private async load(to: RoutePath): Promise<Component | undefined> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.resolve(to)
      } catch (e) {
        // A screen whose code cannot be fetched (offline, without the worker's copy) is not
        // entered; the one shown stays.
        this.log(`screen ${to} not opened (attempt ${attempt}): ${String(e)}`)
        if (attempt === 2) return undefined
      }
    }
  }

  private async show(to: RoutePath, move: Move): Promise<void> {
    this.wanted = to
    const component = await this.load(to)
    if (this.wanted !== to) return
    if (!component) {
      this.hooks.unreachable(to)
      return
    }
    const same = this.shown.value?.path === to
    if (move === 'push' && !same) {
      this.depth++
      this.history.pushState({ qvDepth: this.depth } satisfies EntryState, '', `#${to}`)
      this.paths.length = this.depth
    } else if (this.address.hash !== `#${to}` || depthOf(this.history.state) !== this.depth) {
      this.history.replaceState({ qvDepth: this.depth } satisfies EntryState, '', `#${to}`)
    }
    this.paths[this.depth] = to
    if (!same) this.shown.value = { path: to, component: markRaw(component), title: titleOf(to) }
  }
}

export const routerKey: InjectionKey<ScreenRouter> = Symbol('ScreenRouter')

export function useScreenRouter(): ScreenRouter {
  const router = inject(routerKey)
  if (!router) throw new Error('frame used outside the main page')
  return router
}
