// The user's actions interleaved with replies the sandbox holds back or spoils: one table of
// races. Each row does its step, checks the screen, then restarts the page and compares the
// store key by key with what it must hold: never another number's data, never a list dated
// fresh that was not written, never a mode's totals under the other mode.
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { defaultProfile } from '../src/core/profile'
import { addFault, goTo, mainPageStarted, openMain, sandboxAdmin, sandboxURL, seedStore, serviceQuery, testNumber } from './support'

/**
 * Dial code and local part in one string; the message screen row cuts off the first two digits to
 * get the local part.
 */
const FRIEND = '6598765432'

/**
 * A and B are made from the row's name, so faults, held requests and log entries of one row are
 * kept apart from those of another by number.
 */
interface Ctx {
  page: Page
  context: BrowserContext
  request: APIRequestContext
  /** A sender's own number, where each row starts. */
  A: string
  /** A receiver's own number, the one a change leads to. */
  B: string
}

/** What a key must hold after the restart: a value compared as it is, or a check of it. */
type Expected = unknown | ((value: unknown) => void)

/**
 * The runner at the end of the table takes the parts in a fixed order: step, page reload, stored,
 * restarted. A step may return another tab than the one it began with, and the reload and the
 * checks then apply to that tab.
 */
interface Race {
  name: string
  /** Sets up, takes the step and checks the screen; gives the page to restart. */
  step(t: Ctx): Promise<Page>
  /** The store after the restart, key by key. */
  stored(t: Ctx): Record<string, Expected>
  /** The screen after the restart. */
  restarted?(page: Page, t: Ctx): Promise<void>
}

/**
 * The name is a marker: finding it after a change means that old data survived.
 */
const leftover = { name: 'Leftover of A', curamount: 'S$1', date: '2026-12-01T10:00:00', receiver: FRIEND, sender: '65' }
/**
 * A complete sender's store, dated at the moment of the call so that start-up does not refresh the
 * lists by itself. The skip flag keeps the name prompt away, and keys in extra replace the ones
 * before them.
 */
const storeOfA = (A: string, extra: Record<string, unknown> = {}) => ({
  phoneNumber: A,
  lang: 'en',
  profile: { ...defaultProfile(A), firstname: 'Ana', skip: true },
  clientActivity: [leftover],
  thismonth: [{ currency: 'SGD', amount: '1', curamount: 'S$1' }],
  lastmonth: [{ currency: 'SGD', amount: '1', curamount: 'S$1' }],
  timestamp: Date.now(),
  lastmsgnumber: FRIEND,
  ...extra,
})

const txNames = (page: Page) => page.locator('ion-content.home .tx-name')
/**
 * A key that is missing reads as null, which lets a check tell it from an empty list.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/**
 * The fault applies to one number and one path. extra narrows it further, to a method or to a
 * number of requests.
 */
async function hold(t: Ctx, msisdn: string, path: string, extra: Record<string, unknown> = {}) {
  await addFault(t.request, msisdn, { path, hold: true, ...extra })
}

async function release(t: Ctx, msisdn: string, path: string) {
  // Releasing before the request has arrived would free nothing, so the path must be listed as
  // held first. The count of 1 then confirms that this number's request was let go.
  await expect.poll(async () => (await (await t.request.get(`${sandboxAdmin}/held`)).json()) as string[]).toContain(path)
  const reply = await t.request.post(`${sandboxAdmin}/release`, { data: { path, msisdn } })
  expect(await reply.json()).toEqual({ released: 1 })
}

/** Changes the own number through its screen, and waits for home. */
async function changeNumber(page: Page, to: string) {
  await goTo(page, '/event/changenumber')
  // The button's resting label shows that the screen is ready to take a change.
  await expect(page.getByTestId('change-ok')).toHaveText('OK')
  // The first two digits go in as the dial code and the rest as the local number: a number
  // starting with 639 becomes +63 and a local part starting with 9.
  await page.getByRole('textbox', { name: 'Dial code' }).fill(`+${to.slice(0, 2)}`)
  await page.getByRole('textbox', { name: 'Phone number' }).fill(to.slice(2))
  await page.getByTestId('change-ok').click()
  await expect(page).toHaveURL(/#\/event\/home$/, { timeout: 15_000 })
}

/**
 * Anything but a GET counts as a write to the user record.
 */
const userWrites = async (t: Ctx, msisdn: string) => {
  const log = (await (await t.request.get(`${sandboxAdmin}/log?path=/user`)).json()) as Array<{ method: string; query: { msisdn: string } }>
  return log.filter((e) => e.method !== 'GET' && e.query.msisdn === msisdn).map((e) => e.method)
}

/** The received totals the sandbox holds for a number this month, as currency and amount. */
async function receivedThisMonth(t: Ctx, msisdn: string) {
  // The expected totals come straight from the sandbox, so the rows do not depend on fixed
  // amounts.
  const reply = await t.request.get(`${sandboxURL}/retail_value/this_month?${serviceQuery(msisdn)}`)
  const body = (await reply.json()) as { received: Array<{ currency: string; amount: string }> }
  return body.received.map(({ currency, amount }) => ({ currency, amount }))
}

/**
 * Cuts stored totals down to the same two fields, so that they compare with what receivedThisMonth
 * returns.
 */
const totalsOf = (value: unknown) =>
  (value as Array<{ currency: string; amount: string }>).map(({ currency, amount }) => ({ currency, amount }))
/**
 * A month without totals is stored as one entry of "0", not as an empty list.
 */
const zero = [{ curamount: '0' }]
/**
 * Searching the serialised value finds the marker at whatever depth it sits.
 */
const notLeftover = (value: unknown) => expect(JSON.stringify(value)).not.toContain(leftover.name)
/**
 * What remains when a change has cleared the former number's data and nothing new has come in. A
 * timestamp of 0 never counts as fresh, so the next start asks the service again.
 */
const empty = { clientActivity: [], thismonth: zero, timestamp: 0, lastmsgnumber: '' }

const races: Race[] = [
  {
    name: 'a number change whose refresh fails',
    async step(t) {
      await openMain(t.page, storeOfA(t.A))
      await expect(txNames(t.page)).toHaveText([leftover.name])
      // The lists are asked for by the change and again by the restart, so both requests fail on
      // each path. If just the first did, the restart would fill the list that must still be
      // empty.
      for (const path of ['/transactions', '/retail_value/this_month']) await addFault(t.request, t.B, { path, status: 500, times: 2 })
      await changeNumber(t.page, t.B)
      await expect(txNames(t.page)).toHaveCount(0)
      await expect(t.page.getByTestId('this-month')).toContainText('0')
      return t.page
    },
    stored: (t) => ({ phoneNumber: t.B, owner: t.B, ...empty, profile: (p: unknown) => expect(p).toMatchObject(defaultProfile(t.B)) }),
    async restarted(page) {
      await expect(txNames(page)).toHaveCount(0)
      await expect(page.locator('#totals-title')).toHaveText('Total Amount Received')
    },
  },
  {
    name: 'a profile save waiting for its record fetch, then a number change',
    async step(t) {
      await openMain(t.page, storeOfA(t.A), { path: '/event/profile' })
      // Holding the GET alone stops the save halfway: its fetch is out, and the write that depends
      // on the answer has not been sent.
      await hold(t, t.A, '/user', { method: 'GET' })
      await t.page.getByTestId('save-profile').click()
      // The number may change only once the fetch is known to be waiting; otherwise the change
      // could win and there would be no race.
      await expect.poll(async () => (await (await t.request.get(`${sandboxAdmin}/held`)).json()) as string[]).toContain('/user')
      await changeNumber(t.page, t.B)
      await release(t, t.A, '/user')
      // A wrong write could follow shortly after the late reply, so it gets time to show up before
      // the log is read.
      await t.page.waitForTimeout(500)
      // The continued save could go wrong under either number, so neither may have received a
      // write.
      expect([await userWrites(t, t.A), await userWrites(t, t.B)]).toEqual([[], []])
      await expect(t.page.getByRole('alertdialog')).toHaveCount(0)
      return t.page
    },
    // The first name "Ana" belonged to A and must not follow into B's profile, which also has the
    // receiving mode.
    stored: (t) => ({ phoneNumber: t.B, owner: t.B, profile: (p: unknown) => expect(p).toMatchObject({ firstname: '', RecSend: 'R' }) }),
  },
  {
    name: 'signing in over leftovers of a number the store lost',
    async step(t) {
      // Drops the number and keeps the rest, so sign-in finds a profile, lists and a last message
      // number without an owner.
      const { phoneNumber: _, ...left } = storeOfA(t.A)
      await seedStore(t.page, left)
      await t.page.goto('index.html')
      await t.page.getByLabel('Dial code').fill('+63')
      await t.page.getByLabel('Phone number').fill(t.B.slice(2))
      await t.page.getByLabel('Phone number').press('Enter')
      await expect(t.page).toHaveURL(/main\.html#\/event\/home$/)
      await mainPageStarted(t.page)
      await expect(t.page.locator('#totals-title')).toHaveText('Total Amount Received')
      // Waiting for a row first matters: on a list still empty, the absence of the leftover would
      // pass too early.
      await expect(txNames(t.page).first()).toBeVisible()
      await expect(txNames(t.page)).not.toContainText([leftover.name])
      return t.page
    },
    stored: (t) => ({
      phoneNumber: t.B,
      owner: t.B,
      clientActivity: notLeftover,
      profile: (p: unknown) => expect(p).toMatchObject({ firstname: '', RecSend: 'R' }),
      lastmsgnumber: '',
    }),
  },
  {
    name: 'two tabs: one changes the number while the other refreshes the former one',
    async step(t) {
      await openMain(t.page, storeOfA(t.A))
      // Pages of one context share localStorage, which is what makes this a second tab of the same
      // app.
      const other = await t.context.newPage()
      await other.goto('main.html')
      await mainPageStarted(other)
      // The hold is set after the second tab has started, so it catches the refresh pressed next.
      await hold(t, t.A, '/transactions')
      await other.getByTestId('refresh').click()
      await changeNumber(t.page, t.B)
      await expect(txNames(t.page).first()).toBeVisible()
      // The store is written after the frame that shows the list: wait for B's list there.
      await expect
        .poll(async () => {
          // An empty list is what the change writes first, and the leftover may still be there
          // before that. Both are ruled out, so what passes is B's list.
          const list = await stored(t.page, 'clientActivity')
          return Array.isArray(list) && list.length > 0 && !JSON.stringify(list).includes(leftover.name)
        })
        .toBe(true)
      // Kept as the reference: A's late reply must leave the stored list exactly like this.
      const ofB = await stored(t.page, 'clientActivity')
      // The other tab takes the change over and shows the new number's data.
      await expect(other.locator('#totals-title')).toHaveText('Total Amount Received')
      await release(t, t.A, '/transactions')
      await other.waitForTimeout(500)
      expect(await stored(other, 'clientActivity')).toEqual(ofB)
      // The tab that received the late reply is the one restarted, as it had the chance to write
      // the wrong list.
      return other
    },
    stored: (t) => ({
      phoneNumber: t.B,
      owner: t.B,
      clientActivity: notLeftover,
      profile: (p: unknown) => expect(p).toMatchObject({ firstname: '', RecSend: 'R' }),
    }),
  },
  {
    name: "two tabs: a background tab holds the former number's list for its next frame while the other changes the number",
    async step(t) {
      // Starting from an empty list, any row that appears in this tab must come from A's released
      // reply.
      await openMain(t.page, storeOfA(t.A, { clientActivity: [] }))
      // A tab in the background draws no frames, so its lists wait there to be written.
      await t.page.evaluate(() => (window.requestAnimationFrame = () => 0))
      const other = await t.context.newPage()
      await other.goto('main.html')
      await mainPageStarted(other)
      await hold(t, t.A, '/transactions')
      // With B's list held as well, the store has to stay empty after the change, so a late write
      // of A's list could not be hidden under B's.
      await hold(t, t.B, '/transactions')
      await t.page.getByTestId('refresh').click()
      await release(t, t.A, '/transactions')
      // By default this wait polls on animation frames, which were just switched off in this page.
      // A fixed interval of 20 ms works without them.
      await t.page.waitForFunction(() => document.querySelectorAll('ion-content.home .tx-name').length > 0, undefined, { polling: 20 })
      await other.evaluate(
        (b) => (window as unknown as { quelvar: { main: { newPhoneNumber(n: string): void } } }).quelvar.main.newPhoneNumber(b),
        t.B,
      )
      // Leaves the first tab time to write its waiting list, should it fail to drop it.
      await other.waitForTimeout(1000)
      expect(await stored(other, 'clientActivity')).toEqual([])
      await expect(txNames(t.page)).toHaveCount(0)
      return other
    },
    // These rows came from the sandbox and lack the leftover's name, so the former number itself
    // is what is searched for.
    stored: (t) => ({ phoneNumber: t.B, owner: t.B, clientActivity: (list: unknown) => expect(JSON.stringify(list)).not.toContain(t.A) }),
  },
  {
    name: 'a full store refuses the new list after a number change',
    async step(t) {
      // An init script runs before the page's own code at every load, so the store is just as full
      // after the restart.
      await t.page.addInitScript(() => {
        const setItem = Storage.prototype.setItem
        Storage.prototype.setItem = function (key: string, value: string) {
          // An empty list is the two characters "[]" and passes; anything longer is a list with
          // rows and is refused, as a browser does when its quota is used up.
          if (key === 'clientActivity' && value.length > 2) throw new DOMException('full', 'QuotaExceededError')
          setItem.call(this, key, value)
        }
      })
      await openMain(t.page, { ...storeOfA(t.A), clientActivity: [] })
      await changeNumber(t.page, t.B)
      await expect(txNames(t.page).first()).toBeVisible()
      return t.page
    },
    // The list shown was never written: nothing dates the empty one as fresh.
    stored: (t) => ({ phoneNumber: t.B, owner: t.B, clientActivity: [], timestamp: 0 }),
    async restarted(page) {
      // The store still refuses the list, but its timestamp of 0 makes the new start fetch it
      // again, so rows are shown all the same.
      await expect(txNames(page).first()).toBeVisible()
    },
  },
  {
    name: 'a mode switch while the transactions request is out',
    async step(t) {
      await openMain(t.page, storeOfA(t.A, { timestamp: Date.now() }))
      // One request is held: the refresh for the sending mode. The one made by the mode switch
      // passes, so the older reply arrives last.
      await hold(t, t.A, '/transactions', { times: 1 })
      await t.page.getByTestId('refresh').click()
      await goTo(t.page, '/event/profile')
      await t.page.getByTestId('mode-switch').click()
      await release(t, t.A, '/transactions')
      await goTo(t.page, '/event/home')
      await expect(t.page.locator('#totals-title')).toHaveText('Total Amount Received')
      await expect(t.page.locator('.refresh-icon')).not.toHaveClass(/turning/)
      // Compares with the received totals. Had the late reply been accepted, the sender's totals
      // would stand here under the receiving mode.
      await expect.poll(async () => totalsOf(await stored(t.page, 'thismonth'))).toEqual(await receivedThisMonth(t, t.A))
      return t.page
    },
    stored: (t) => ({ phoneNumber: t.A, profile: (p: unknown) => expect(p).toMatchObject({ RecSend: 'R' }) }),
    async restarted(page, t) {
      await expect(page.locator('#totals-title')).toHaveText('Total Amount Received')
      // Read without polling: the right totals were already stored before the restart.
      expect(totalsOf(await stored(page, 'thismonth'))).toEqual(await receivedThisMonth(t, t.A))
    },
  },
  {
    name: 'a mode switch whose refresh fails',
    async step(t) {
      await openMain(t.page, storeOfA(t.A))
      await expect(txNames(t.page)).toHaveText([leftover.name])
      for (const path of ['/transactions', '/retail_value/this_month']) await addFault(t.request, t.A, { path, status: 500 })
      await goTo(t.page, '/event/profile')
      await t.page.getByTestId('mode-switch').click()
      await goTo(t.page, '/event/home')
      await expect(t.page.locator('#totals-title')).toHaveText('Total Amount Received')
      await expect(t.page.locator('.refresh-icon')).not.toHaveClass(/turning/)
      await expect(txNames(t.page)).toHaveCount(0)
      // A failed refresh must not leave the old date behind, or the restart would take the cleared
      // lists for current ones.
      expect(await stored(t.page, 'timestamp')).toBe(0)
      return t.page
    },
    // Nothing of the sender's lists was left dated fresh, so the restart asks for the received ones.
    stored: (t) => ({ phoneNumber: t.A, clientActivity: notLeftover, profile: (p: unknown) => expect(p).toMatchObject({ RecSend: 'R' }) }),
    async restarted(page, t) {
      await expect(page.locator('#totals-title')).toHaveText('Total Amount Received')
      // Polled, since these totals are fetched after the restart, once the fault has been used up.
      await expect.poll(async () => totalsOf(await stored(page, 'thismonth'))).toEqual(await receivedThisMonth(t, t.A))
    },
  },
  {
    name: 'a language change while a refresh is out',
    async step(t) {
      await openMain(t.page, storeOfA(t.A))
      await hold(t, t.A, '/transactions', { times: 1 })
      const refresh = t.page.getByTestId('refresh')
      await refresh.click()
      await goTo(t.page, '/event/language')
      await t.page.getByText('Filipino').click()
      await goTo(t.page, '/event/home')
      // The request is still held, so the button must show its loading label, now in the new
      // language.
      await expect(refresh).toHaveText('Naglo-load')
      await release(t, t.A, '/transactions')
      // The late reply ends the loading state with the new language's label, not the one in use
      // when the refresh began.
      await expect(refresh).toHaveText('i-refresh')
      return t.page
    },
    stored: (t) => ({
      phoneNumber: t.A,
      lang: 'ph',
      clientActivity: notLeftover,
      // Unlike in the rows for number and mode changes, the held reply is still valid here: its
      // list is stored and dated.
      timestamp: (ts: unknown) => expect(ts).toBeGreaterThan(0),
    }),
  },
  {
    name: 'a transaction selected, then a number change, then the message screen',
    async step(t) {
      await openMain(t.page, storeOfA(t.A))
      // Opening the row makes its counterpart the selected one, the value that could leak into the
      // message screen after the change.
      await txNames(t.page).first().click()
      await expect(t.page).toHaveURL(/#\/event\/detail$/)
      await changeNumber(t.page, t.B)
      await goTo(t.page, '/event/msg')
      // The former number's counterpart is never offered: the field holds the new number's own, if any.
      const local = t.page.getByTestId('message-number').locator('input').last()
      await expect(local).toBeVisible()
      // The dial code has an input of its own, so a leaked number would appear here as "98765432",
      // without its first two digits.
      await expect(local).not.toHaveValue(FRIEND.slice(2))
      await expect(local).not.toHaveValue(leftover.name)
      return t.page
    },
    stored: (t) => ({ phoneNumber: t.B, owner: t.B, lastmsgnumber: '' }),
  },
]

test.describe('races', () => {
  for (const race of races) {
    test(race.name, async ({ page, context, request }) => {
      const t: Ctx = { page, context, request, A: testNumber('65', `${race.name}/A`), B: testNumber('639', `${race.name}/B`) }
      const errors: string[] = []
      // Gathers uncaught errors of the first page for the whole test, restart included, and the
      // last check wants none.
      page.on('pageerror', (e) => errors.push(e.message))
      const last = await race.step(t)
      await last.reload()
      await mainPageStarted(last)
      // Start-up may still be writing, so the store is read after a short pause.
      await last.waitForTimeout(300)
      for (const [key, want] of Object.entries(race.stored(t))) {
        const value = await stored(last, key)
        // A function is a check and is called with the stored value; anything else is compared as
        // it is, with the key as message so that a failure names it.
        if (typeof want === 'function') (want as (v: unknown) => void)(value)
        else expect(value, key).toEqual(want)
      }
      await race.restarted?.(last, t)
      expect(errors).toEqual([])
    })
  }
})

test.describe('another tab leaves the store without a usable number', () => {
  // These functions run inside the page, so they use nothing from this module. The second value
  // has quotes of its own: it is valid JSON and parses, but the result is not a phone number.
  for (const [what, act] of [
    ['it clears the store', () => localStorage.clear()],
    ['it writes a number the app cannot use', () => localStorage.setItem('phoneNumber', '"not a number"')],
  ] as const) {
    test(`${what}: this tab opens the sign-in page instead of going on without a number`, async ({ page, context }) => {
      await openMain(page, storeOfA(testNumber('65', `no number left/${what}`)))
      // Any page of the app's origin reaches the same store; one that is not the app itself
      // does not go on to open the sign-in page too once this tab writes there.
      const other = await context.newPage()
      await other.goto('img/icon.svg')
      await other.evaluate(act)
      // The write in the other page is the sole trigger. The browser reports a storage change to
      // the other pages of the origin, and this tab has to act on it without a reload or a press.
      await expect(page).toHaveURL(/\/index\.html$/)
      await expect(page.getByRole('button', { name: 'OK' })).toBeVisible()
    })
  }
})
