/*
 * Checks the analytics adapter with a fake plugin that records the calls reaching it. Views handed
 * over before the start must wait, then follow the switching on of collection in their own order,
 * and a failing call must be logged without stopping the later ones.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics'
import { firebaseAnalytics } from './analytics'

/**
 * Waits one timer turn, which lets promise callbacks already pending run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** The plugin calls the adapter makes, in the order the native side receives them. */
function fakePlugin(failing: { start?: boolean; view?: string } = {}) {
  const calls: string[] = []
  const plugin = {
    async setEnabled({ enabled }: { enabled: boolean }) {
      // Switching on is made slower than sending a view, so a view that did not wait for it would
      // be recorded ahead of it.
      await settle()
      if (failing.start) throw new Error('no configuration file')
      calls.push(`enabled ${enabled}`)
    },
    async setCurrentScreen({ screenName }: { screenName: string | null }) {
      // With no failing view given this compares a name with undefined, so nothing is refused.
      if (screenName === failing.view) throw new Error('refused')
      calls.push(`view ${screenName}`)
    },
  }
  // The cast is needed because the fake has just the two methods the adapter calls.
  return { calls, plugin: plugin as unknown as FirebaseAnalyticsPlugin }
}

describe('analytics on a phone', () => {
  it('is unavailable in a plain browser, so the app logs that it tracks nothing', () => {
    // No plugin is passed, so the adapter asks Capacitor, finds no native platform and returns the
    // version that does nothing.
    const analytics = firebaseAnalytics(vi.fn())
    expect(analytics.available()).toBe(false)
    expect(() => {
      analytics.start('G-1')
      analytics.trackView('Home Controller')
    }).not.toThrow()
  })

  it('holds the views handed over before the start, then sends them after collection is on, in order', async () => {
    const { calls, plugin } = fakePlugin()
    const log = vi.fn()
    const analytics = firebaseAnalytics(log, plugin)
    expect(analytics.available()).toBe(true)
    analytics.trackView('Main Controller')
    analytics.trackView('Home Controller')
    // Gives a view sent too early the time to be recorded, so the empty list means something.
    await settle()
    expect(calls).toEqual([])
    analytics.start('G-QUELVAR1')
    analytics.trackView('Application started')
    // The first start gave up the list of held views, and a start without that list returns at
    // once; hence a single "enabled true".
    analytics.start('G-QUELVAR1')
    await vi.waitFor(() => expect(calls).toHaveLength(4))
    expect(calls).toEqual(['enabled true', 'view Main Controller', 'view Home Controller', 'view Application started'])
    expect(log).toHaveBeenCalledWith('analytics started for G-QUELVAR1')
  })

  it('logs a refused call and goes on with the next ones', async () => {
    const log = vi.fn()
    const { calls, plugin } = fakePlugin({ start: true, view: 'Main Controller' })
    const analytics = firebaseAnalytics(log, plugin)
    analytics.trackView('Main Controller')
    analytics.start('G-1')
    analytics.trackView('Home Controller')
    // The adapter catches each failure within its chain, so the failed start and the refused view
    // still let the last one through.
    await vi.waitFor(() => expect(calls).toEqual(['view Home Controller']))
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'analytics start failed: no configuration file',
      'analytics view Main Controller failed: refused',
    ])
  })
})
