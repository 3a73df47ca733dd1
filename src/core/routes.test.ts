import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { MainCtrl } from './main-ctrl'
import { routes, type RoutePath } from './routes'

async function landing(path: string): Promise<string> {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  return router.currentRoute.value.fullPath
}

describe('route matching', () => {
  it.each(['/event/home', '/event/detail', '/event/help/faq', '/event/help/invite'])('%s is a screen of its own', async (path) => {
    expect(await landing(path)).toBe(path)
  })

  it.each([
    '/',
    '/event',
    '/event/',
    '/event/Home',
    '/EVENT/home',
    '/event/home/',
    '/event/homex',
    '/event/home/extra',
    '/event/Help/FAQ',
    '/nowhere',
  ])('%s goes home', async (path) => {
    expect(await landing(path)).toBe('/event/home')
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
