import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'

import { testClient, testKey, testSandboxURL } from '../scripts/test-service.mjs'
import { defaultProfile } from '../src/core/profile'

export const sandboxURL = testSandboxURL
/** The sandbox's own routes, where a test reads what arrived and sets faults. */
export const sandboxAdmin = `${sandboxURL}/__sandbox`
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

/**
 * Opens the main page with these values in the store (see `seedStore`), at a screen's path such
 * as "/event/profile" or else at its start, and waits until its controller exists.
 */
export async function openMain<T extends Record<string, unknown>>(
  page: Page,
  stored: T,
  { path, raw }: { path?: string; raw?: Record<string, string> } = {},
): Promise<T> {
  await seedStore(page, stored, raw)
  await page.goto(path === undefined ? 'main.html' : `main.html#${path}`)
  await mainPageStarted(page)
  return stored
}

/** A returning sender's stored profile. */
export const storedSender = { firstname: 'Sam', lastname: '', email: '', birth_day: '', birth_month: '', birth_year: '', RecSend: 'S' }

/** Stored top-ups to friends in Singapore, "Friend 0", "Friend 1" and on, in the order the store lists them. */
export const storedTopups = (count: number, extra: Record<string, string> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    name: `Friend ${i}`,
    curamount: `P${10 + i}`,
    date: `2026-12-0${i + 1}T10:00:00`,
    country: 'Singapore',
    image: 'img/locations/singapore.jpg',
    receiver: `6590000${i}`,
    ...extra,
  }))

/**
 * Opens the home of the returning sender with this activity and this month's total in the
 * store; the fresh timestamp means the start asks the service for nothing.
 */
export async function openStoredHome(page: Page, clientActivity: Array<Record<string, string>>) {
  await openMain(page, {
    phoneNumber: '6591234567',
    profile: storedSender,
    clientActivity,
    thismonth: [{ curamount: 'P70' }],
    timestamp: Date.now(),
  })
}

/** The own number of the top-up tests' sender, and the friend of the sender's last top-up. */
export const senderNumber = '6591234567'
export const lastFriend = '639171112222'
/** The sender's last top-up: the top-up screens fill the recipient from its receiver. */
export const lastTopup = {
  date: '2026-12-05T15:07:00',
  currency: 'PHP',
  amount: '500',
  curamount: 'P500',
  name: `+${lastFriend}`,
  sender: senderNumber,
  receiver: lastFriend,
  country: 'Philippines',
}

/**
 * Opens the main page, at `path` or else at the home, as a named sender whose operator has these
 * top-up methods; the stored activity is fresh, so the stored methods stay as seeded.
 */
export async function openAsSender(
  page: Page,
  operator: unknown,
  {
    path = '/event/home',
    lang,
    RecSend = 'S',
    clientActivity = [lastTopup],
  }: { path?: string; lang?: string; RecSend?: 'S' | 'R'; clientActivity?: unknown[] } = {},
) {
  const profile = { ...defaultProfile(senderNumber), firstname: 'Sam', RecSend, ...(operator === undefined ? {} : { operator }) }
  await openMain(page, { phoneNumber: senderNumber, profile, clientActivity, timestamp: Date.now(), lang }, { path })
}

/** The screen shown in the main page, without the frame around it (whose checks are the frame's own). */
export const currentScreen = '#main-content > ion-content'

/**
 * Fails on any serious or critical axe finding on the page, or within `include` only, naming
 * each finding and where it is (after `label`, when one is given).
 */
export async function expectNoSeriousA11yFindings(page: Page, { include, label }: { include?: string; label?: string } = {}) {
  const axe = new AxeBuilder({ page })
  const { violations, passes } = await (include === undefined ? axe : axe.include(include)).analyze()
  // Something was scanned: a selector that matches nothing would pass every page.
  expect(passes.length).toBeGreaterThan(0)
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const named = serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(label === undefined ? named : named.map((line) => `${label} ${line}`)).toEqual([])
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
  const reply = await request.post(`${sandboxAdmin}/faults`, { data: { times: 1, msisdn, ...fault } })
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

/** A request as the sandbox logged it. */
export interface ArrivedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
  /** The reply's status; null while none has gone out. */
  status: number | null
  /** The fault it met, if one was set. */
  fault?: string
}

/** What the sandbox received on a path from one own number, oldest first; with `method`, of that method only. */
export async function arrived(request: APIRequestContext, path: string, number: string, method?: string): Promise<ArrivedRequest[]> {
  const query = `path=${encodeURIComponent(path)}${method === undefined ? '' : `&method=${method}`}`
  const log = (await (await request.get(`${sandboxAdmin}/log?${query}`)).json()) as ArrivedRequest[]
  return log.filter((e) => e.query.msisdn === number)
}
