// Replies of the right form and the wrong content, one table: each row has the sandbox answer
// one request of its own number so, checks what the user sees, then restarts the page and
// compares the store key by key with what it must hold. A reply that holds nothing the app
// can read never overwrites what is stored; one that holds it in a looser form is read.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { defaultProfile } from '../src/core/profile'
import { addFault, goTo, mainPageStarted, openMain, testNumber } from './support'

const FRIEND = '6598765432'
const errorBody = { errors: [{ message: 'MAINTENANCE' }] }
const smsMethods = {
  operator: 'Merlion Mobile',
  operatorid: 6501,
  sms: { sms_code: '72555', sms_initial_step: 'TOPUP %b_number% %denomination%' },
}
const unavailable = 'Error: The service is currently unavailable. Please try again later.'

type Expected = unknown | ((value: unknown) => void)

interface Kind {
  name: string
  /** The request spoiled, and how the sandbox answers it; the own number goes in `own`. */
  fault: (own: string) => Record<string, unknown>
  /** The step after the page opens (the start-up's refresh is step enough for most rows). */
  step?(page: Page): Promise<void>
  /** What the user sees. */
  sees(page: Page): Promise<void>
  /** The store after a restart, key by key. */
  stored(own: string): Record<string, Expected>
}

const tx = (own: string, extra: Record<string, unknown> = {}) => ({
  date: '2026-12-05 10:00:00',
  currency: 'SGD',
  amount: '20',
  sender: own,
  receiver: FRIEND,
  country: 'Singapore',
  ...extra,
})

const profileOf = (own: string) => ({
  ...defaultProfile(own),
  firstname: 'Ana',
  lastname: 'Cruz',
  email: 'ana@example.com',
  skip: true,
  serverdata: { firstname: 'Ana', lastname: 'Cruz', email: 'ana@example.com', birthday: '--', profile: '' },
  operator: smsMethods,
})

const txNames = (page: Page) => page.locator('ion-content.home .tx-name')
const alertDialog = (page: Page) => page.getByRole('alertdialog')
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
const keptProfile = (own: string) => (p: unknown) => expect(p).toMatchObject(profileOf(own))
const fresh = (ts: unknown) => expect(Date.now() - (ts as number)).toBeLessThan(60_000)
const listOf = (n: number) => (list: unknown) => expect(list).toHaveLength(n)

const kinds: Kind[] = [
  {
    name: 'GET /user answering 200 with an error body',
    fault: () => ({ path: '/user', method: 'GET', body: errorBody }),
    async sees(page) {
      await goTo(page, '/event/profile')
      await expect(page.getByTestId('first-name').locator('input')).toHaveValue('Ana')
    },
    stored: (own) => ({ profile: keptProfile(own) }),
  },
  {
    name: 'GET /user answering 200 with an empty record',
    fault: () => ({ path: '/user', method: 'GET', body: {} }),
    async sees(page) {
      await goTo(page, '/event/profile')
      await expect(page.getByTestId('first-name').locator('input')).toHaveValue('Ana')
    },
    stored: (own) => ({ profile: keptProfile(own) }),
  },
  {
    name: 'GET /topup_methods answering 200 with an error body',
    fault: () => ({ path: '/topup_methods', body: errorBody }),
    async sees(page) {
      await page.getByRole('button', { name: 'Send Top-up' }).click()
      await expect(page).toHaveURL(/#\/event\/sendsms$/)
    },
    stored: (own) => ({ profile: keptProfile(own) }),
  },
  {
    name: 'GET /topup_methods with the SMS method null',
    fault: () => ({
      path: '/topup_methods',
      body: { operator: 'Harbour', ussd: { ussd_code: '142', ussd_initial_step: '*142#' }, sms: null },
    }),
    async sees(page) {
      await page.getByRole('button', { name: 'Send Top-up' }).click()
      await expect(page).toHaveURL(/#\/event\/sendussd$/)
    },
    stored: () => ({
      profile: (p: unknown) =>
        expect((p as { operator: unknown }).operator).toEqual({
          operator: 'Harbour',
          ussd: { ussd_code: '142', ussd_initial_step: '*142#' },
        }),
    }),
  },
  {
    name: 'GET /transactions with a message null, an amount as a number and the other list malformed',
    fault: (own) => ({
      path: '/transactions',
      body: { sent: [tx(own, { message: null }), tx(own, { amount: 35, receiver: '6591110000' })], received: 'none' },
    }),
    async sees(page) {
      await expect(txNames(page)).toHaveText([`+${FRIEND}`, '+6591110000'])
      await expect(page.locator('ion-content.home')).toContainText('SG$35')
    },
    stored: () => ({ clientActivity: listOf(2), timestamp: fresh }),
  },
  {
    name: 'GET /transactions answering 200 with an error body',
    // Twice: the restart, its timestamp still stale, asks again.
    fault: () => ({ path: '/transactions', body: errorBody, times: 2 }),
    async sees(page) {
      await expect(page.locator('.refresh-icon')).not.toHaveClass(/turning/)
      await expect(txNames(page)).toHaveText(['Kept'])
    },
    stored: () => ({ clientActivity: [{ name: 'Kept', curamount: 'S$1' }], timestamp: (ts: unknown) => expect(ts).toBe(1) }),
  },
  {
    name: 'GET /retail_value/this_month with the other list null',
    fault: () => ({ path: '/retail_value/this_month', body: { sent: [{ currency: 'SGD', amount: '20' }], received: null } }),
    async sees(page) {
      await expect(page.getByTestId('this-month')).toContainText('SG$20')
    },
    stored: () => ({ thismonth: [{ currency: 'SGD', amount: '20', curamount: 'SG$20' }] }),
  },
  {
    name: 'PUT /user refused with an empty error message',
    fault: () => ({ path: '/user', method: 'PUT', status: 400, body: { errors: [{ message: '' }] } }),
    async step(page) {
      await goTo(page, '/event/profile')
      await page.getByTestId('save-profile').click()
    },
    async sees(page) {
      await expect(alertDialog(page)).toContainText(unavailable)
      await alertDialog(page).getByRole('button', { name: 'OK' }).click()
    },
    stored: (own) => ({ profile: keptProfile(own) }),
  },
]

async function faultFor(request: APIRequestContext, own: string, kind: Kind) {
  await addFault(request, own, kind.fault(own))
}

test.describe('reply kinds', () => {
  for (const kind of kinds) {
    test(kind.name, async ({ page, request }) => {
      const own = testNumber('65', kind.name)
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await faultFor(request, own, kind)
      // A stale timestamp: the start-up asks for the activity, the record and the methods.
      await openMain(page, {
        phoneNumber: own,
        owner: own,
        lang: 'en',
        profile: profileOf(own),
        clientActivity: [{ name: 'Kept', curamount: 'S$1' }],
        timestamp: 1,
      })
      await kind.step?.(page)
      await kind.sees(page)
      await page.waitForTimeout(300)
      await page.reload()
      await mainPageStarted(page)
      for (const [key, want] of Object.entries(kind.stored(own))) {
        const value = await stored(page, key)
        if (typeof want === 'function') (want as (v: unknown) => void)(value)
        else expect(value, key).toEqual(want)
      }
      expect(errors).toEqual([])
    })
  }
})
