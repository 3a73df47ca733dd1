import { describe, expect, it } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { ScreenRouter } from './screen-router'
import type { RoutePath } from './route-table'

const screen = (name: string) => defineComponent({ name, render: () => null })

/** A router over a fake address, whose screens come when the test lets them. */
function setup(hash = '') {
  const address = { hash }
  const moves: string[] = []
  const history = {
    state: null,
    replaceState: (_s: unknown, _t: string, url: string) => {
      moves.push(url)
      address.hash = url
    },
  }
  const pending = new Map<RoutePath, { resolve: (c: Component) => void; reject: (e: Error) => void }>()
  const resolve = (path: RoutePath) => new Promise<Component>((ok, fail) => pending.set(path, { resolve: ok, reject: fail }))
  const log: string[] = []
  const router = new ScreenRouter((line) => log.push(line), resolve, address, history)
  return { router, address, moves, pending, log }
}

describe('ScreenRouter', () => {
  it('opens the screen the address names, else home, and writes the path it shows', async () => {
    for (const [hash, shown] of [
      ['#/event/profile', '/event/profile'],
      ['', '/event/home'],
      ['#/event/Profile', '/event/home'],
    ]) {
      const { router, address, pending } = setup(hash)
      const started = router.go(address.hash.slice(1))
      pending.get(shown as RoutePath)!.resolve(screen('S'))
      await started
      expect(router.shown.value?.path).toBe(shown)
      expect(address.hash).toBe(`#${shown}`)
    }
  })

  it('of two moves made while a screen loads, shows the later one only', async () => {
    const { router, pending, moves } = setup()
    const first = router.go('/event/profile')
    const second = router.go('/event/activity')
    pending.get('/event/activity')!.resolve(screen('Activity'))
    await second
    pending.get('/event/profile')!.resolve(screen('Profile'))
    await first
    expect(router.shown.value?.path).toBe('/event/activity')
    expect(moves).toEqual(['#/event/activity'])
  })

  it('keeps the screen shown when the next one cannot be fetched, and says why', async () => {
    const { router, pending, address, log } = setup()
    const home = router.go('/event/home')
    pending.get('/event/home')!.resolve(screen('Home'))
    await home
    const shown = router.shown.value
    const away = router.go('/event/help')
    pending.get('/event/help')!.reject(new Error('Failed to fetch dynamically imported module'))
    await away
    expect(router.shown.value).toBe(shown)
    expect(address.hash).toBe('#/event/home')
    expect(log).toEqual(['screen /event/help not opened: Error: Failed to fetch dynamically imported module'])
  })

  it('leaves the screen as it is on a move to the path it shows', async () => {
    const { router, pending } = setup()
    const home = router.go('/event/home')
    pending.get('/event/home')!.resolve(screen('Home'))
    await home
    const shown = router.shown.value
    const again = router.go('/event/home')
    pending.get('/event/home')!.resolve(screen('Home'))
    await again
    expect(router.shown.value).toBe(shown)
  })
})
