/*
 * Puts texts that try to run as script, stretch the layout, reverse the reading order or stay
 * invisible into the stored profile, the transaction list, the month totals and a service error,
 * then visits the screens that show them. A test attaches the dialog watcher before it opens the
 * page, measures positions and sizes in the browser, and asks after a screen whether anything ran.
 * Comparing text is not enough here, since reversed or overflowing text has the same characters;
 * the helpers therefore read rectangles from the layout. Screenshots go to the test's output
 * folder and are not compared with anything.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { defaultProfile } from '../src/core/profile'
import { openMain, openMenu, sandboxURL } from './support'

// Texts that try to run, to stretch, to turn around or to vanish, in every field a screen shows.
const RLO = '\u202E'
const markup = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script><b onmouseover="window.__ran=3">b</b>'
const long = 'W'.repeat(10_000)
const arabic = 'محمد بن سلمان العتيبي'
const emoji = '👨‍👩‍👧‍👦🇵🇭🔥'
const invisible = '\u200B\u200D\u2066\u202E\uFEFF'
/**
 * The override makes a browser draw the digits backwards, as 100000071936, while the characters in
 * the string keep their order.
 */
const reversedNumber = `${RLO}639170000001`
// The own number is read back from the store only as digits, so it cannot carry a control.
const ownNumber = '6591234567'

/**
 * The tests address these rows by position: 0 is the reversed number, 1 the markup, 2 the long
 * word, 3 the Arabic text, and the home screen shows the first three. Put a new entry at the end,
 * or the indexes move. The closing map fills in currency, amount and sender, with the entry's own
 * fields spread last so that they win.
 */
const entries = [
  // The counterpart of a top-up the service named by a number with a direction override.
  {
    name: reversedNumber,
    receiver: reversedNumber,
    curamount: 'P500',
    date: '2026-12-05T15:07:00',
    country: 'Philippines',
    image: 'img/locations/philippines.jpg',
    message: `${arabic}\n${markup}`,
  },
  {
    name: markup,
    receiver: '639171112222',
    curamount: `P${'9'.repeat(39)}`,
    date: '2026-12-04T09:30:00',
    country: markup,
    image: '"); background: url(javascript:alert(1)',
    message: long,
  },
  { name: long, receiver: long, curamount: long, date: long, country: long, message: `${long} ${emoji}` },
  {
    name: arabic,
    receiver: arabic,
    curamount: `${emoji}${arabic}`,
    date: `${RLO}2026-12-02${invisible}`,
    country: arabic,
    message: `${emoji}${invisible}${RLO}reversed`,
  },
  {
    name: `${emoji}${invisible}`,
    receiver: invisible,
    curamount: `USD${invisible}${'1'.repeat(40)}`,
    date: '2026-12-01T08:00:00',
    country: emoji,
    message: '',
  },
].map((e) => ({ currency: 'PHP', amount: '1', sender: ownNumber, ...e }))

const profile = {
  ...defaultProfile(ownNumber),
  firstname: markup,
  lastname: `${arabic} ${long}`,
  email: `${RLO}moc.elpmaxe@${emoji}`,
  operator: {
    operator: markup,
    ussd: { ussd_code: `${RLO}142`, ussd_initial_step: `*142*${RLO}%b_number%*100#` },
    sms: { sms_code: `${RLO}2910`, sms_initial_step: `${arabic} %b_number% ${markup} ${long}` },
  },
}

const hostileAlert = `${markup}\n${arabic}\n${long}\n${emoji}${invisible}`

/** Fails the test on anything a hostile text could make run. */
function watchForScripts(page: Page): { dialogs: string[] } {
  // The caller gets the same object the handler writes to, so dialogs opened later still show up
  // in it. Call this before the page is opened: a dialog raised earlier is not recorded.
  const seen = { dialogs: [] as string[] }
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message())
    // Once a listener is attached Playwright no longer closes dialogs by itself, and an open one
    // would block the page until the test times out.
    void d.dismiss()
  })
  return seen
}

async function nothingRan(page: Page, seen: { dialogs: string[] }) {
  expect(seen.dialogs).toEqual([])
  expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined()
  // The markup is on the screen as text, not as elements.
  expect(await page.locator('img[src="x"], b[onmouseover], [onerror]').count()).toBe(0)
  // A script element set through innerHTML stays in the document without running, so the window
  // field alone would miss it. This looks for the payload's text in the scripts present.
  expect(await page.evaluate(() => Array.from(document.scripts).some((s) => s.textContent?.includes('__ran')))).toBe(false)
}

async function shot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`hostile-${name}.png`) })
}

/** Left edges of the characters of the element's text, in logical order; they grow when it reads left to right. */
async function charLefts(el: Locator): Promise<number[]> {
  return el.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    const lefts: number[] = []
    for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
      for (let i = 0; i < t.data.length; i++) {
        // Letters, hyphens and invisible characters are skipped, since they may have no width or a
        // direction of their own. The characters kept take one code unit, so a range from i to i +
        // 1 covers a whole one.
        if (!/[0-9+*#]/.test(t.data[i])) continue
        const r = document.createRange()
        r.setStart(t, i)
        r.setEnd(t, i + 1)
        lefts.push(r.getBoundingClientRect().left)
      }
    }
    return lefts
  })
}

async function readsLeftToRight(el: Locator, shown: string) {
  await expect(el).toHaveText(shown)
  const lefts = await charLefts(el)
  expect(lefts.length).toBeGreaterThan(3)
  // The left edges must grow strictly, so a reversed text fails at its first step. A text broken
  // over two lines fails too, because the second line starts further left again.
  for (let i = 1; i < lefts.length; i++) expect(lefts[i], `character ${i} of ${shown}`).toBeGreaterThan(lefts[i - 1])
}

/** Every row keeps its height, its name a fair share of the width and its date one line. */
async function rowsHold(rows: Locator, count: number) {
  await expect(rows).toHaveCount(count)
  const boxes = await rows.evaluateAll((els) =>
    els.map((row) => {
      const part = (sel: string) => row.querySelector(sel)!.getBoundingClientRect()
      // A computed line height of normal does not parse as a number; the fallback is then 13 * 1.5
      // = 19.5 pixels. The limit of 1.2 lines is 23.4 in that case, which one line meets and two
      // lines, about 39, do not.
      const when = row.querySelector('.tx-when')!
      return {
        row: row.getBoundingClientRect(),
        name: part('.tx-name'),
        amount: part('.tx-amount'),
        when: when.getBoundingClientRect(),
        whenLine: parseFloat(getComputedStyle(when).lineHeight) || 13 * 1.5,
      }
    }),
  )
  for (const [i, b] of boxes.entries()) {
    expect(b.row.height, `row ${i}`).toBe(64)
    expect(b.name.width, `name of row ${i}`).toBeGreaterThanOrEqual(0.3 * b.row.width)
    expect(b.name.bottom, `name of row ${i}`).toBeLessThanOrEqual(b.row.bottom)
    expect(b.amount.right, `amount of row ${i}`).toBeLessThanOrEqual(b.row.right)
    expect(b.when.height, `date of row ${i}`).toBeLessThanOrEqual(b.whenLine * 1.2)
    expect(b.when.bottom, `date of row ${i}`).toBeLessThanOrEqual(b.row.bottom)
  }
}

/** Nothing shown whole sticks out of its box sideways. */
async function noSidewaysOverflow(page: Page, selector: string) {
  // One pixel of tolerance absorbs rounding, as both widths are whole numbers. Class names are
  // returned instead of a count so that a failure says which element sticks out.
  const over = await page
    .locator(selector)
    .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.className))
  expect(over).toEqual([])
}

test.use({ viewport: { width: 390, height: 844 } })

/** Hostile texts in every stored list, fresh so that nothing replaces them. */
const hostileStore = () => ({
  phoneNumber: ownNumber,
  profile,
  clientActivity: entries,
  timestamp: Date.now(),
  thismonth: [{ curamount: long }, { curamount: `${RLO}${emoji}${arabic}` }],
  lastmonth: [{ curamount: `P${'9'.repeat(39)}` }],
})

test('home and activity rows hold their shape, numbers read left to right, nothing runs', async ({ page }, info) => {
  const seen = watchForScripts(page)
  await openMain(page, hostileStore())

  const home = page.locator('ion-content.home')
  await rowsHold(home.locator('.tx-row'), 3)
  await readsLeftToRight(home.locator('.tx-name').first(), '639170000001')
  await expect(home.locator('.tx-name').nth(1)).toHaveText(markup)
  await noSidewaysOverflow(page, 'ion-content.home .totals, ion-content.home .half')
  // A month total too long for its half wraps in it and stops at three lines.
  const totals = await home
    .locator('.half .amount')
    .evaluateAll((els) => els.map((e) => ({ height: e.getBoundingClientRect().height, font: parseFloat(getComputedStyle(e).fontSize) })))
  expect(totals).toHaveLength(3)
  // "normal" line height is at most about 1.5 times the font size, whatever the font.
  for (const t of totals) expect(t.height).toBeLessThanOrEqual(3 * 1.5 * t.font + 8)
  await nothingRan(page, seen)
  await shot(page, info, 'home')

  await page.goto('main.html#/event/activity')
  const activity = page.locator('ion-content:not(.home) .tx-row')
  await rowsHold(activity, entries.length)
  await expect(activity.nth(3).locator('.tx-name')).toHaveText(arabic)
  // A date that cannot be read is shown as it came, less the override that would turn it round.
  // (A joiner stays: it turns nothing round, and emoji sequences need it.)
  await readsLeftToRight(activity.nth(3).locator('.tx-when bdi'), '2026-12-02\u200D')
  await nothingRan(page, seen)
  await shot(page, info, 'activity')
})

test('detail screen wraps what it shows whole and keeps a number in order', async ({ page }, info) => {
  const seen = watchForScripts(page)
  await openMain(page, hostileStore(), { path: '/event/activity' })
  const rows = page.locator('.tx-row')

  await rows.nth(0).click()
  const subject = page.getByTestId('subject')
  await readsLeftToRight(subject.locator('.subject-name'), '639170000001')
  await readsLeftToRight(page.locator('.top-bar .top-title'), '639170000001')
  await expect(page.getByTestId('message')).toHaveText(`${arabic}\n${markup}`)
  await nothingRan(page, seen)
  await shot(page, info, 'detail-number')

  await page.getByRole('link', { name: 'NEXT' }).click()
  await expect(page.getByTestId('location')).toContainText(markup)
  await nothingRan(page, seen)
  await shot(page, info, 'detail-markup')

  await page.getByRole('link', { name: 'NEXT' }).click()
  await expect(subject.locator('.subject-name')).toHaveText(long)
  await noSidewaysOverflow(
    page,
    '[data-testid="subject"], [data-testid="subject"] > div, [data-testid="message"], [data-testid="location"]',
  )
  // A long word wraps rather than leaving the card: the card is as wide as the screen allows.
  const box = (await subject.boundingBox())!
  expect(box.x + box.width).toBeLessThanOrEqual(390)
  await shot(page, info, 'detail-long')

  await page.getByRole('link', { name: 'NEXT' }).click()
  await expect(subject.locator('.subject-name')).toHaveText(arabic)
  // With auto the browser takes the direction from the first strong character, so the Arabic name
  // runs from the right while Latin names still run from the left.
  await expect(subject.locator('.subject-name')).toHaveJSProperty('dir', 'auto')
  await nothingRan(page, seen)
  await shot(page, info, 'detail-rtl')
})

test('side menu shows the own number left to right; an alert shows a hostile message as text', async ({ page }, info) => {
  const seen = watchForScripts(page)
  await openMain(page, hostileStore())

  const menu = await openMenu(page)
  await readsLeftToRight(menu.locator('.menu-number'), '+6591234567')
  await nothingRan(page, seen)
  await shot(page, info, 'menu')

  // The text travels as an argument of evaluate and is not pasted into the script, so its quotes
  // and line breaks reach showAlert unchanged.
  await page.evaluate(
    (text) => (window as unknown as { quelvar: { main: { showAlert(t: string): void } } }).quelvar.main.showAlert(text),
    hostileAlert,
  )
  const dialog = page.getByRole('alertdialog')
  await expect(dialog.locator('.alert-text')).toHaveText(hostileAlert)
  await noSidewaysOverflow(page, '.alert-box, .alert-text')
  // However long the message, "OK" stays on the screen.
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeInViewport()
  await nothingRan(page, seen)
  await shot(page, info, 'alert')
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(dialog).toHaveCount(0)
})

test('USSD and SMS screens show codes and steps in the order they are typed', async ({ page }, info) => {
  const seen = watchForScripts(page)
  await openMain(page, hostileStore(), { path: '/event/sendussd' })
  await readsLeftToRight(page.getByTestId('ussd-number').locator('.method-value'), '+142')
  // The template holds an override in front of the placeholder, and the first entry's number
  // brings another. Both must be gone, so that *142*, 639170000001 and *100# stand in one
  // left-to-right line.
  await readsLeftToRight(page.getByTestId('ussd-step').locator('.method-value'), '*142*639170000001*100#')
  await nothingRan(page, seen)
  await shot(page, info, 'ussd')

  await page.goto('main.html#/event/sendsms')
  await readsLeftToRight(page.getByTestId('sms-code').locator('.method-value'), '2910')
  await expect(page.getByTestId('sms-instruction')).toContainText(markup)
  await noSidewaysOverflow(page, '.method-card, .method-line > p, .sms-line')
  await nothingRan(page, seen)
  await shot(page, info, 'sms')
})

test("contact screen holds a hostile e-mail as a field value; the service's hostile error shows as text", async ({ page }, info) => {
  const seen = watchForScripts(page)
  // Answers in place of the sandbox, so the error text is known exactly. The header lets a page
  // from another origin read the reply; without it the script would see a network failure instead
  // of the message.
  await page.route(`${sandboxURL}/contact**`, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ errors: [{ message: hostileAlert }] }),
    }),
  )
  await openMain(page, hostileStore(), { path: '/event/help/contact' })
  // The field holds the address as stored, override included; unlike with the shown numbers,
  // nothing is taken out of it.
  await expect(page.getByTestId('support-email').locator('input')).toHaveValue(profile.email)
  await page.getByTestId('support-message').locator('textarea').fill(`${markup} ${arabic}`)
  await nothingRan(page, seen)
  await shot(page, info, 'contact')

  await page.getByTestId('support-send').click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog.locator('.alert-text')).toHaveText(hostileAlert)
  await noSidewaysOverflow(page, '.alert-box, .alert-text')
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeInViewport()
  await nothingRan(page, seen)
  await shot(page, info, 'alert-service')
})
