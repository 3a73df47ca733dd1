import { inject, markRaw, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue'
import type { Log } from '../platform/ports'
import { routeOf, screenComponent, titleOf, type RoutePath, type TitleOf } from './route-table'

/** The screen the frame shows. */
export interface ShownScreen {
  path: RoutePath
  component: Component
  title?: TitleOf
}

/**
 * Moves between the main page's screens by path, kept in the address's hash ("#/event/home")
 * so that a reload opens the same screen. Every move replaces the address (there is no way
 * back), and a screen loaded on first visit is shown once its code has come; of two moves
 * made while one loads, the later one wins.
 */
export class ScreenRouter {
  readonly shown: ShallowRef<ShownScreen | undefined> = shallowRef()
  private wanted: RoutePath | undefined

  constructor(
    private readonly log: Log,
    private readonly resolve: (path: RoutePath) => Promise<Component> = screenComponent,
    private readonly address: Pick<Location, 'hash'> = window.location,
    private readonly history: Pick<History, 'replaceState' | 'state'> = window.history,
  ) {}

  /** Shows the screen the address names, or home; resolves once it is shown. */
  start(): Promise<void> {
    const toAddress = () => this.go(this.address.hash.slice(1))
    window.addEventListener('hashchange', () => void toAddress())
    return toAddress()
  }

  async go(path: string): Promise<void> {
    const to = routeOf(path)
    this.wanted = to
    let component: Component
    try {
      component = await this.resolve(to)
    } catch (e) {
      // A screen whose code cannot be fetched (offline, without the worker's copy) is not
      // entered; the one shown stays.
      this.log(`screen ${to} not opened: ${String(e)}`)
      return
    }
    if (this.wanted !== to) return
    if (this.address.hash !== `#${to}`) this.history.replaceState(this.history.state, '', `#${to}`)
    if (this.shown.value?.path !== to) this.shown.value = { path: to, component: markRaw(component), title: titleOf(to) }
  }
}

export const routerKey: InjectionKey<ScreenRouter> = Symbol('ScreenRouter')

export function useScreenRouter(): ScreenRouter {
  const router = inject(routerKey)
  if (!router) throw new Error('frame used outside the main page')
  return router
}
