import { describe, expect, it } from 'vitest'
import type { MainCtrl } from './main-ctrl'
import { routeOf, type RoutePath } from './route-table'

describe('route matching', () => {
  it.each(['/event/home', '/event/detail', '/event/help/faq', '/event/help/invite'])('%s is a screen of its own', (path) => {
    expect(routeOf(path)).toBe(path)
  })

  it.each([
    '',
    '/',
    '/event',
    '/event/',
    '/event/Home',
    '/EVENT/home',
    '/event/home/',
    '/event/homex',
    '/event/home/extra',
    '/event/Help/FAQ',
    '/event/constructor',
    '/event/__proto__',
    '/nowhere',
  ])('%s goes home', (path) => {
    expect(routeOf(path)).toBe('/event/home')
  })
})

// Checked by the type check: a path outside the table is refused where the app navigates.
export function typedPaths(main: MainCtrl): RoutePath[] {
  // @ts-expect-error a mistyped path
  main.go('/event/hme')
  // @ts-expect-error the frame itself is never a destination
  main.go('/event')
  return ['/event/home', '/event/help/contact']
}
