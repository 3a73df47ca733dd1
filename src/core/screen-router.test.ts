/*
 * Drives `ScreenRouter` against an in-memory history and checks which screen is shown, which
 * addresses lie in the history and whether the app is left. `setup` wires a router to the fake
 * history, to a resolver that can fail a set number of times, and to hooks that record what they
 * are told. A test awaits `start()` before it moves, then reads the outcome through `shown`,
 * `urls` and `exits`. Moves down the history end in a popstate on a later turn, so those tests
 * also await `flush`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { ScreenRouter, type RouterHooks } from './screen-router'
import type { RoutePath } from './route-table'

const screen = (name: string) => defineComponent({ name, render: () => null })
/**
 * Timers of equal delay fire in the order they were set, so a popstate that `go` queued before
 * this call has been handled by the time the promise resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A browser history of entries, as the router sees it: Back fires popstate on a later turn. */
function fakeHistory(hash: string, state: unknown = null, below: Array<{ state: unknown; url: string }> = []) {
  // Ordered from the bottom of the history up, with `at` as the index of the current entry. The
  // opened address lies on top of `below`, so two entries below put `at` at 2.
  const entries = [...below, { state, url: hash }]
  let at = below.length
  let onPop: () => void = () => {}
  const out = { left: false }
  const address = {
    get hash() {
      return entries[at]!.url
    },
  }
  const history = {
    get state() {
      return entries[at]!.state
    },
    pushState(s: unknown, _t: string, url: string) {
      // A push drops the entries above the current one, as a browser does: at index 0 of three
      // entries, the splice leaves the bottom one and the new one. Like a replace, it fires no
      // popstate.
      entries.splice(at + 1, entries.length, { state: s, url })
      at++
    },
    replaceState(s: unknown, _t: string, url: string) {
      entries[at] = { state: s, url }
    },
    go(n: number) {
      // A step below the bottom entry stands for leaving the page: it is noted in `left`, the
      // position stays, and no popstate follows.
      if (at + n < 0) {
        out.left = true
        return
      }
      at = Math.min(at + n, entries.length - 1)
      // The position has already changed at this point and only the event waits. `onPop` is looked
      // up when the timer fires, so the listener in place at that moment is the one called.
      setTimeout(() => onPop(), 0)
    },
  }
  // Entries above the current one are left out, so after going back to the bottom this gives home
  // alone even while later entries still exist.
  const urls = () => entries.slice(0, at + 1).map((e) => e.url)
  // `back` is the browser's own Back: it moves the history first and the router learns of it by
  // popstate, unlike `router.back()`, which asks the router first.
  return { address, history, listen: (fn: () => void) => (onPop = fn), urls, out, back: () => history.go(-1) }
}

function setup(
  hash = '',
  {
    state = null as unknown,
    failing = new Map<RoutePath, number>(),
    closed = new Set<RoutePath>(),
    below = [] as Array<{ state: unknown; url: string }>,
  } = {},
) {
  const h = fakeHistory(hash, state, below)
  const log: string[] = []
  const told: string[] = []
  const overlays: string[] = []
  let exits = 0
  const resolve = async (path: RoutePath): Promise<Component> => {
    // The count in `failing` is how many fetches of that path still fail. With 1, the first call
    // throws and the second returns the screen. The map is changed in place, so a run that needs
    // failures needs a fresh map.
    const left = failing.get(path) ?? 0
    if (left > 0) {
      failing.set(path, left - 1)
      throw new Error('Failed to fetch dynamically imported module')
    }
    return screen(path)
  }
  const router = new ScreenRouter((line) => log.push(line), resolve, h.address, h.history, h.listen)
  const hooks: RouterHooks = {
    // Tells whether there was an overlay to close: `pop` on an empty list gives undefined, hence
    // false.
    closeTop: () => overlays.pop() !== undefined,
    exit: () => exits++,
    unreachable: (path) => told.push(path),
    enterable: (path) => !closed.has(path),
  }
  router.setHooks(hooks)
  const shown = () => router.shown.value?.path
  return { router, h, log, told, overlays, shown, exits: () => exits }
}

describe('ScreenRouter', () => {
  it('opens the screen the address names, else home, always with home beneath it', async () => {
    for (const [hash, shown, urls] of [
      ['#/event/profile', '/event/profile', ['#/event/home', '#/event/profile']],
      ['', '/event/home', ['#/event/home']],
      ['#/event/Profile', '/event/home', ['#/event/home']],
    ] as const) {
      const s = setup(hash)
      await s.router.start()
      expect(s.shown()).toBe(shown)
      expect(s.h.urls()).toEqual(urls)
    }
  })

  it('a screen with nothing to show is never entered: a reload or an address opens home, a move goes home', async () => {
    const closed = new Set<RoutePath>(['/event/detail'])
    // Opened at the address, and reloaded with the entries below it still there.
    const below = [
      { state: { qvDepth: 0 }, url: '#/event/home' },
      { state: { qvDepth: 1 }, url: '#/event/activity' },
    ]
    // The first case starts on a single entry without state, the second at depth 2 with home and
    // activity beneath, as after a reload.
    for (const opened of [{}, { state: { qvDepth: 2 }, below }]) {
      const s = setup('#/event/detail', { ...opened, closed })
      await s.router.start()
      await flush()
      expect(s.shown()).toBe('/event/home')
      expect(s.h.urls().at(-1)).toBe('#/event/home')
      // Home's own entry: Back leaves.
      s.router.back()
      // Read without a flush: on home's entry, `back()` has to call `exit` before it returns.
      expect(s.exits()).toBe(1)
    }
    const s = setup('', { closed })
    await s.router.start()
    await s.router.go('/event/activity')
    await s.router.go('/event/detail')
    await flush()
    expect(s.shown()).toBe('/event/home')
    expect(s.h.urls()).toEqual(['#/event/home'])
  })

  it('names where a reload should open: the screen shown, the one a move leads to, the one Back returned to', async () => {
    const s = setup()
    await s.router.start()
    await s.router.go('/event/profile')
    expect(s.router.destination).toBe('/event/profile')
    s.router.back()
    await flush()
    expect(s.router.destination).toBe('/event/home')
    await s.router.go('/event/activity')
    // Not awaited, so that `destination` is read while the popstate is still queued.
    void s.router.go('/event/home')
    // On its way down the history, before the browser has moved.
    expect(s.router.destination).toBe('/event/home')
  })

  it('a second move asked for while one travels down the history waits for it, and never leaves the app', async () => {
    for (const second of ['/event/home', '/event/help'] as const) {
      const s = setup()
      await s.router.start()
      await s.router.go('/event/activity')
      await s.router.go('/event/profile')
      // Neither move is awaited, so the second is asked for before the first one's popstate. From
      // index 2 the way home is a step of -2, and a second -2 from index 0 would end below the
      // bottom and set `left`.
      void s.router.go('/event/home')
      void s.router.go(second)
      await flush()
      // The second move can only begin once the first has landed, so its own effects may need
      // another turn.
      await flush()
      expect(s.h.out.left).toBe(false)
      expect(s.shown()).toBe(second)
      expect(s.h.urls()).toEqual(second === '/event/home' ? ['#/event/home'] : ['#/event/home', '#/event/help'])
    }
  })

  it('Back returns screen by screen to home, and the back button on home leaves the app', async () => {
    const s = setup('#/event/home')
    await s.router.start()
    await s.router.go('/event/activity')
    await s.router.go('/event/detail')
    // A step to the next transaction stays on the same entry.
    await s.router.go('/event/detail')
    expect(s.h.urls()).toEqual(['#/event/home', '#/event/activity', '#/event/detail'])
    const seen: Array<string | undefined> = []
    for (let i = 0; i < 2; i++) {
      s.router.back()
      await flush()
      seen.push(s.shown())
    }
    expect(seen).toEqual(['/event/activity', '/event/home'])
    s.router.back()
    expect(s.exits()).toBe(1)
  })

  it('a move home goes down to the bottom entry, so the finished form is not one Back away', async () => {
    const s = setup()
    await s.router.start()
    await s.router.go('/event/help')
    await s.router.go('/event/help/contact')
    await s.router.go('/event/home')
    await flush()
    expect(s.shown()).toBe('/event/home')
    // Going down rather than pushing home is what keeps this list at one entry; a push would give
    // four, with the contact form right beneath.
    expect(s.h.urls()).toEqual(['#/event/home'])
    s.router.back()
    expect(s.exits()).toBe(1)
  })

  it('Back with an overlay open closes it and leaves the screen and its entry as they were', async () => {
    for (const back of ['device', 'browser'] as const) {
      const s = setup()
      await s.router.start()
      await s.router.go('/event/activity')
      const shown = s.router.shown.value
      s.overlays.push('menu')
      // The device's Back reaches the router before the history moves. The browser's has already
      // moved from activity to home when the router hears of it, so the activity entry must be
      // made current again.
      if (back === 'device') s.router.back()
      else s.h.back()
      await flush()
      // `toBe` compares identity: an equal but newly made value would fail, since the open screen
      // must not be replaced.
      expect(s.router.shown.value, back).toBe(shown)
      expect(s.h.urls(), back).toEqual(['#/event/home', '#/event/activity'])
      s.router.back()
      await flush()
      expect(s.shown(), back).toBe('/event/home')
    }
  })

  it('a screen handing back returns to the entry below when it is that screen, else takes the place of its own, never of home', async () => {
    const s = setup()
    await s.router.start()
    await s.router.go('/event/profile')
    await s.router.go('/event/photo')
    await s.router.go('/event/profile', 'return')
    await flush()
    expect([s.shown(), s.h.urls()]).toEqual(['/event/profile', ['#/event/home', '#/event/profile']])
    // Reopened after a reload at the photo screen, the entry below is not known: replaced.
    const r = setup('#/event/photo', { state: { qvDepth: 1 } })
    await r.router.start()
    await r.router.go('/event/profile', 'return')
    expect([r.shown(), r.h.urls()]).toEqual(['/event/profile', ['#/event/profile']])
    r.router.back()
    // The replaced entry still counts as lying above another, so Back is a step in the history and
    // not an exit.
    expect(r.exits()).toBe(0)
    // Handed back to once the user is home again, the screen opens above home, which Back returns to.
    const h = setup()
    await h.router.start()
    await h.router.go('/event/profile', 'return')
    expect([h.shown(), h.h.urls()]).toEqual(['/event/profile', ['#/event/home', '#/event/profile']])
    h.router.back()
    await flush()
    expect([h.shown(), h.exits()]).toEqual(['/event/home', 0])
  })

  it('fetches a screen whose code failed once again, and else keeps the screen shown and tells', async () => {
    // Rows give the failures, the screen then shown and the paths reported. One failure is made
    // good by the second fetch; two use up both tries, so home stays and the path is told.
    for (const [fails, shown, told] of [
      [1, '/event/help', []],
      [2, '/event/home', ['/event/help']],
    ] as const) {
      const s = setup('', { failing: new Map([['/event/help', fails]]) })
      await s.router.start()
      await s.router.go('/event/help')
      expect(s.shown()).toBe(shown)
      expect(s.told).toEqual(told)
      // One log line for a failed fetch, including one that the retry makes good.
      expect(s.log).toHaveLength(fails)
      expect(s.h.urls()).toEqual(shown === '/event/help' ? ['#/event/home', '#/event/help'] : ['#/event/home'])
    }
  })

  it('opened at a screen that cannot be fetched, shows home', async () => {
    const s = setup('#/event/help', { failing: new Map([['/event/help', 2]]) })
    await s.router.start()
    expect(s.shown()).toBe('/event/home')
    expect(s.h.urls()).toEqual(['#/event/home'])
  })

  it('of two moves made while a screen loads, shows the later one only', async () => {
    const s = setup()
    await s.router.start()
    const first = s.router.go('/event/profile')
    const second = s.router.go('/event/activity')
    await Promise.all([first, second])
    expect(s.shown()).toBe('/event/activity')
    // The overtaken move leaves no entry either, so Back from activity would not lead to profile.
    expect(s.h.urls()).toEqual(['#/event/home', '#/event/activity'])
  })

  it('leaves the screen as it is on a move to the path it shows', async () => {
    const s = setup()
    await s.router.start()
    const shown = s.router.shown.value
    await s.router.go('/event/home')
    expect(s.router.shown.value).toBe(shown)
    expect(s.h.urls()).toEqual(['#/event/home'])
  })
})
