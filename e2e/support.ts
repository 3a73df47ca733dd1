import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'

import { testClient, testKey, testSandboxURL } from '../scripts/test-service.mjs'

export const sandboxURL = testSandboxURL
/** The common query of a request made by a test itself, for the given own number. */
export const serviceQuery = (msisdn: string) => `client=${testClient}&key=${testKey}&msisdn=${msisdn}`

/** Values to put in the device store before the app's first page runs (JSON-encoded, as the app stores them). */
export async function seedStore(page: Page, stored: Record<string, unknown>, raw: Record<string, string> = {}) {
  const entries: Record<string, string> = { ...raw }
  for (const [k, v] of Object.entries(stored)) if (v !== undefined) entries[k] = JSON.stringify(v)
  // Only on the first document of the test, so a reload sees what the app itself stored.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, entries)
}

/** Paths of the requests the page sends to the sandbox, in order. */
export function serviceRequests(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (r: Request) => {
    if (r.url().startsWith(sandboxURL) && r.method() !== 'OPTIONS') paths.push(new URL(r.url()).pathname)
  })
  return paths
}

export const topBarTitle = (page: Page) => page.locator('.top-bar .top-title')

/** Opens the side menu by its button, whose name is in the current language (by default English's). */
export async function openMenu(page: Page, name = 'Menu') {
  await page.getByRole('button', { name }).click()
  await expect(page.getByTestId('side-menu')).toHaveClass(/\bopen\b/)
  return page.locator('#main-menu')
}

/** Waits until the main page's controller exists (the e2e build exposes it as `window.quelvar`). */
export async function mainPageStarted(page: Page) {
  await page.waitForFunction(() => 'quelvar' in window)
}

/** A unique own number per test, so tests sharing one sandbox never see each other's data. */
export function uniqueNumber(prefix: string, seed: string): string {
  let h = 0
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return prefix + String(h).padStart(10, '0').slice(0, 9)
}

/** An own number of this test alone, also when it is repeated or retried against the same sandbox. */
export const testNumber = (prefix: string, seed: string) =>
  uniqueNumber(prefix, `${seed}#${test.info().repeatEachIndex}.${test.info().retry}`)

/** A sandbox fault on the next request of one own number only, so tests running side by side never meet it. */
export async function addFault(request: APIRequestContext, msisdn: string, fault: Record<string, unknown>) {
  const reply = await request.post(`${sandboxURL}/__sandbox/faults`, { data: { times: 1, msisdn, ...fault } })
  expect(reply.ok(), await reply.text()).toBe(true)
}

/**
 * Goes to a screen the way the app does, so the frame stays as it is. Asked again until it
 * holds, since a move asked for while the first route is still resolving may be overtaken by it.
 */
export async function goTo(page: Page, path: string) {
  await expect(async () => {
    await page.evaluate((p) => (window as unknown as { quelvar: { main: { go(p: string): void } } }).quelvar.main.go(p), path)
    await expect(page).toHaveURL(new RegExp(`#${path}$`), { timeout: 1000 })
  }).toPass()
}
