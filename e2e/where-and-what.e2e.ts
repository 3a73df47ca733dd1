/*
 * Drives the app's main page in a browser and checks where Back leads, which notices appear, and
 * that focus and layout hold when something arrives late. Most tests seed a sender through
 * openSender, act on the screen and then read its text or address; the one about the home's
 * buttons opens the page with a bare phone number, so that the data has to be requested. Numbers
 * are made from a seed that each test names for itself. openSender hands the number back so that a
 * test can aim a server fault at that sender alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { defaultProfile } from '../src/core/profile'
import { languageTables } from '../src/languages/all-tables'
import { addFault, currentScreen, expectNoSeriousA11yFindings, openMain, openMenu, testNumber, topBarTitle } from './support'

type Entry = Record<string, string>
/**
 * One activity entry. `extra` is spread last, so it can add a field or override a default. The
 * zone-less date is passed on as written, and the name is the receiver with a plus: '639171112222'
 * is shown as '+639171112222'.
 */
const row = (date: string, receiver: string, extra: Entry = {}): Entry => ({
  date,
  currency: 'PHP',
  amount: '500',
  curamount: 'P500',
  name: `+${receiver}`,
  receiver,
  country: 'Philippines',
  ...extra,
})
/**
 * Newest first, and the order matters: the Back test taps the first row, steps on with Next and
 * expects the receiver of the second, 639173334444.
 */
const threeRows = [
  row('2026-12-05T15:07:00', '639171112222'),
  row('2026-12-04T09:30:00', '639173334444'),
  row('2026-12-01T20:00:00', '639175556666'),
]

/** A sender's main page from the store, its data fresh so that no refresh starts by itself. */
async function openSender(page: Page, seed: string, { activity = threeRows, path = '/event/home', profile = {}, lang = 'en' } = {}) {
  const number = testNumber('65', seed)
  // The profile spread is shallow: a test that passes `operator` replaces that whole branch of the
  // default profile, while the fields it leaves out keep their defaults.
  await openMain(
    page,
    { phoneNumber: number, lang, profile: { ...defaultProfile(number), ...profile }, clientActivity: activity, timestamp: Date.now() },
    { path },
  )
  return number
}

const notice = (page: Page) => page.locator('.qv-notice[role="status"]')
/**
 * The function runs in the browser and cannot close over variables of the test, so the text
 * travels as an argument. The double cast is there because the Window type knows nothing of
 * `quelvar`.
 */
const showAlert = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as { quelvar: { main: { showAlert(m: string): void } } }).quelvar.main.showAlert(t), text)

test.describe('Back', () => {
  test('from detail returns to activity, from activity to home, and from home leaves the app', async ({ page }) => {
    await openSender(page, 'back')
    await page.locator('ion-content.home a.see-more').click()
    await expect(topBarTitle(page)).toHaveText('Activity')
    await page.locator(`${currentScreen} .tx-row`).first().click()
    await expect(page).toHaveURL(/#\/event\/detail$/)
    // Stepping through the transactions stays on the one entry.
    await page.getByRole('link', { name: 'Next' }).click()
    // The second row's receiver proves that Next has moved on before Back is pressed. Had that
    // step added a history entry, the Back below would land on the first transaction instead of
    // the activity list.
    await expect(page.getByTestId('subject')).toContainText('+639173334444')
    await page.goBack()
    await expect(topBarTitle(page)).toHaveText('Activity')
    await page.goBack()
    // The home's top bar carries a logo, so the image stands for having arrived there, where the
    // other screens are known by their title text.
    await expect(topBarTitle(page).locator('img.logo')).toBeVisible()
    await expect(page).toHaveURL(/#\/event\/home$/)
    await page.goBack()
    // What lies before the app in the history is of no interest, so the check only asks that the
    // app's own page is gone from the address.
    expect(page.url()).not.toContain('main.html')
  })

  test('closes the side menu first and keeps the screen', async ({ page }) => {
    await openSender(page, 'menu', { path: '/event/activity' })
    await openMenu(page)
    // This Back is spent on the menu. The unchanged title afterwards shows that the route did not
    // move along with it.
    await page.goBack()
    await expect(page.getByTestId('side-menu')).not.toHaveClass(/\bopen\b/)
    await expect(topBarTitle(page)).toHaveText('Activity')
    // The test opened activity directly by its path and never visited home itself, yet Back has to
    // lead there and not out of the app.
    await page.goBack()
    await expect(page).toHaveURL(/#\/event\/home$/)
  })

  test('never returns to a finished form: after "Message sent" Back from home leaves', async ({ page }) => {
    await openSender(page, 'sent')
    await page.locator('ion-content.home .qv-action-pair .qv-action').first().click()
    await expect(page).toHaveURL(/#\/event\/msg$/)
    await page.getByTestId('message-number').locator('input.local-number').fill('9171234567')
    await page.getByTestId('message-number').locator('input.dial-code').fill('63')
    await page.getByTestId('message-text').locator('textarea').fill('Hello')
    await page.getByTestId('message-send').click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toContainText('Message sent')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/#\/event\/home$/)
    // If the form were still in the history, this Back would show #/event/msg, whose address holds
    // main.html, and the check below would fail.
    await page.goBack()
    expect(page.url()).not.toContain('main.html')
  })
})

test('an alert arriving over the open name prompt is on top, closes, and the prompt then takes typing', async ({ page }) => {
  await openSender(page, 'over-prompt', { profile: { operator: { sms: { sms_code: '72555', sms_initial_step: 'TOPUP %b_number%' } } } })
  await page.locator('ion-content.home').getByRole('button', { name: 'Send TOP-UP' }).click()
  const first = page.getByPlaceholder('Please provide first name')
  // Only the first letter is typed before the alert arrives. The rest follows once it has closed,
  // so the final 'Ana' shows that the alert neither cleared the field nor rebuilt the prompt.
  await first.pressSequentially('A')
  await showAlert(page, 'Message sent')
  const alert = page.getByRole('alertdialog')
  const ok = alert.getByRole('button', { name: 'OK' })
  await expect(ok).toBeFocused()
  // A real tap at OK's place: nothing else is drawn over it.
  const box = (await ok.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(alert).toBeHidden()
  // Checked before typing goes on, because pressSequentially focuses the field itself and would
  // hide a focus that had not come back.
  await expect(first).toBeFocused()
  await first.pressSequentially('na')
  await expect(first).toHaveValue('Ana')
})

test('a receiver number holding a lone surrogate shows a usable SMS screen, also after a reload', async ({ page }) => {
  const lone = '6591\ud83d'
  await openSender(page, 'lone', {
    activity: [row('2026-12-05T15:07:00', lone)],
    path: '/event/sendsms',
    profile: { operator: { sms: { sms_code: '72555', sms_initial_step: 'TOPUP %b_number%' } } },
  })
  // Both rounds make the same checks; `pass` is handed to expect as its message, so a failure
  // names the round it happened in.
  for (const pass of ['first', 'reload']) {
    await expect(page.getByTestId('sms-instruction'), pass).toContainText('via SMS to 72555')
    // The broken receiver is no number: the recipient can still be typed and the top-up sent.
    const recipient = page.getByTestId('topup-recipient')
    await recipient.locator('input.dial-code').fill('+65')
    await recipient.locator('input.local-number').fill('91234567')
    await page.getByRole('button', { name: 'Send SMS' }).click()
    const summary = page.getByRole('dialog', { name: 'Check your top-up' })
    const href = await summary.getByRole('link', { name: 'Send' }).getAttribute('href')
    // The plus of '+65' is dropped and the joined number takes the place of %b_number%: 'TOPUP
    // 6591234567', which is encoded as body=TOPUP%206591234567.
    expect(href, pass).toBe(`sms:72555?body=${encodeURIComponent('TOPUP 6591234567')}`)
    await summary.getByRole('button', { name: 'Cancel' }).click()
    await openMenu(page)
    await page.locator('#main-menu').getByText('Home').click()
    await expect(topBarTitle(page).locator('img.logo')).toBeVisible()
    if (pass === 'first') await page.goto('main.html#/event/sendsms')
  }
})

test('an offline first tap on "Send TOP-UP" is reported, and a later online tap opens the prompt', async ({ page }) => {
  // The route handler reads this variable at every request, so setting it to false later lets the
  // same file through without touching the route again.
  let offline = true
  // Only the prompt's own script is cut off. The rest of the page loads normally, so the failure
  // appears at the tap and not at the start.
  await page.route('**/assets/ProfilePrompt*', (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  await openSender(page, 'lazy', { profile: { operator: { sms: { sms_code: '72555', sms_initial_step: 'TOPUP %b_number%' } } } })
  const topup = page.locator('ion-content.home').getByRole('button', { name: 'Send TOP-UP' })
  await topup.click()
  await expect(notice(page)).toHaveText(languageTables.en.page.multiple_pages.no_connection)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  offline = false
  // The file has to be asked for again here: a page that remembered the first failure would keep
  // the prompt shut.
  await topup.click()
  await expect(page.getByPlaceholder('Please provide first name')).toBeVisible()
})

test.describe('outcome notices', () => {
  for (const [lang, colorScheme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['id', 'light'],
    ['id', 'dark'],
  ] as const) {
    const said = languageTables[lang].page.outcome
    test(`profile saved, mode changed, number changed, couldn't refresh, offline and online, in ${lang}, ${colorScheme}`, async ({
      page,
      context,
      request,
    }) => {
      await page.emulateMedia({ colorScheme })
      // Language and colour scheme are part of the seed, so the four variants do not share a
      // number, nor the fault set for it further down.
      const number = await openSender(page, `notices-${lang}-${colorScheme}`, { path: '/event/profile', lang })
      const told: string[] = []
      await page.exposeFunction('told', (text: string) => told.push(text))
      // Waits until the notice element exists: the script below hands it to observe(), which
      // throws when given null.
      await expect(notice(page)).toHaveCount(1)
      await page.evaluate(() => {
        // Records each text as it appears, so a notice that comes and goes between two assertions
        // is still noticed. Empty text is skipped, as a notice being cleared says nothing. One
        // change may fire the observer more than once, which is why the final check first drops a
        // text equal to the one before it.
        const seen = new MutationObserver(() => {
          const text = document.querySelector('.qv-notice-text')?.textContent
          if (text) (window as unknown as { told(t: string): void }).told(text)
        })
        seen.observe(document.querySelector('.qv-notice')!, { childList: true, subtree: true, characterData: true })
      })
      // Waits for the text first, so that the accessibility scan sees the notice with its words in
      // place. The scan is limited to the notice.
      const expectTold = async (text: string | RegExp) => {
        await expect(notice(page)).toHaveText(text)
        await expectNoSeriousA11yFindings(page, { include: '.qv-notice' })
      }

      // Buttons and menu rows are mostly found by position in this test, because their labels
      // change with the language. Reordering the form or the menu therefore breaks it.
      await page.locator(currentScreen).locator('form').getByRole('button').last().click()
      await expectTold(said.profile_saved)

      await page.locator(currentScreen).locator('ion-toggle').click()
      await expectTold(said.mode_changed)

      await addFault(request, number, { path: '/transactions', status: 503, body: { errors: [{ message: 'MAINTENANCE' }] } })
      await openMenu(page)
      await page.locator('#main-menu .qv-row').first().click()
      await page.getByTestId('refresh').click()
      // The time is not known beforehand, so its placeholder becomes '.+'. The anchors make sure
      // that nothing else stands around the sentence.
      await expectTold(new RegExp(`^${said.refresh_failed.replace('{time}', '.+')}$`))

      await context.setOffline(true)
      await expectTold(said.offline)
      await context.setOffline(false)
      await expectTold(said.online)

      await openMenu(page)
      await page.locator('#main-menu .qv-row').nth(4).click()
      await page.locator(`${currentScreen} input.dial-code`).fill('63')
      // testNumber returns the number with its country code in front. The code is typed into a
      // field of its own, so slice(2) takes the leading '63' off.
      await page.locator(`${currentScreen} input.local-number`).fill(testNumber('63', `next-${lang}-${colorScheme}`).slice(2))
      await page.locator(currentScreen).getByRole('button', { name: /^OK/ }).click()
      await expect(page).toHaveURL(/#\/event\/home$/)
      await expectTold(said.number_changed)

      // Each was told once, in the order it happened.
      expect(told.filter((t, i) => t !== told[i - 1])).toEqual([
        said.profile_saved,
        said.mode_changed,
        expect.stringMatching(/: /),
        said.offline,
        said.online,
        said.number_changed,
      ])
    })
  }
})

test.describe('zone-less dates are shown as written, also in the hour a clock change skips', () => {
  // Each time falls in the hour its zone skips that night. In London clocks jump from 1:00 to
  // 2:00, so 1:15 does not exist, and a Date made from that text in local time reads 2:15. Only a
  // display that keeps the written hour passes.
  for (const [zone, date, time] of [
    ['Europe/London', '2026-03-29T01:15:00', '1:15 AM'],
    ['America/New_York', '2026-03-08T02:30:00', '2:30 AM'],
    ['America/Santiago', '2026-09-06T00:20:00', '12:20 AM'],
  ] as const) {
    test.describe(zone, () => {
      // The time zone belongs to the browser context and is set for a whole describe block, hence
      // one block per zone.
      test.use({ timezoneId: zone })
      test(`${date} reads ${time}`, async ({ page }) => {
        await openSender(page, `dst-${zone}`, { activity: [row(date, '639171112222')] })
        await expect(page.locator('ion-content.home .tx-row').first()).toContainText(time)
      })
    })
  }
})

for (const colorScheme of ['light', 'dark'] as const)
  test(`an account without activity says so on the home and activity screens, with the action that makes sense (${colorScheme})`, async ({
    page,
  }) => {
    const said = languageTables.en.page.outcome
    await page.emulateMedia({ colorScheme })
    // An empty list is kept as it is: openSender falls back to the three rows only when `activity`
    // is undefined.
    await openSender(page, `empty-${colorScheme}`, { activity: [] })
    const home = page.locator('ion-content.home')
    await expect(home.locator('.qv-empty')).toContainText(said.no_activity)
    await expectNoSeriousA11yFindings(page)
    await page.locator('ion-content.home a.see-more').click()
    await expect(topBarTitle(page)).toHaveText('Activity')
    await expect(page.locator(currentScreen).locator('.qv-empty')).toContainText(said.no_activity)
    await expectNoSeriousA11yFindings(page)
    await page.locator(currentScreen).getByRole('button', { name: said.no_activity_action }).click()
    await expect(page).toHaveURL(/#\/event\/msg$/)
  })

for (const colorScheme of ['light', 'dark'] as const)
  test(`a detail without a message says so instead of showing an empty box (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme })
    await openSender(page, `no-message-${colorScheme}`)
    // The seeded rows have no message field, which is the case this test needs.
    await page.locator('ion-content.home .tx-row').first().click()
    await expect(page.getByTestId('message')).toHaveText(languageTables.en.page.outcome.no_message)
    await expectNoSeriousA11yFindings(page)
  })

test("the home's buttons do not move when the first replies land", async ({ page }) => {
  const number = testNumber('63', 'first-start')
  // Each intercepted request leaves a function here that lets it continue, so the test decides
  // when the replies may land.
  const held: Array<() => Promise<void>> = []
  await page.route('**/retail_value/**', (route) => held.push(() => route.continue()))
  await page.route('**/transactions*', (route) => held.push(() => route.continue()))
  await openMain(page, { phoneNumber: number }, { path: '/event/home' })
  const button = page.locator('ion-content.home .qv-action-pair .qv-action').last()
  await expect(button).toBeVisible()
  // Waits until the requests for the two month totals and the transactions are all held. Measuring
  // earlier could miss one that starts late.
  await expect.poll(() => held.length).toBe(3)
  const before = await button.boundingBox()
  for (const release of held) await release()
  // The time and the rows must both be on screen before the second measurement; otherwise it could
  // be taken before the layout had any reason to move.
  await expect(page.getByTestId('last-updated')).toContainText(/\d:\d\d [AP]M/)
  await expect(page.locator('ion-content.home .tx-row')).toHaveCount(3)
  // Compares x, y, width and height exactly, so a shift of a single pixel fails.
  expect(await button.boundingBox()).toEqual(before)
})

test('a mouse drag moves the carousel instead of dragging its banner', async ({ page }) => {
  await openSender(page, 'drag')
  const carousel = page.locator('ion-content.home .carousel')
  const marks = page.getByTestId('slide-mark')
  await expect(marks.nth(0)).toHaveClass(/lit/)
  const box = (await carousel.boundingBox())!
  const y = box.y + box.height / 2
  // The pointer goes from 80% to 20% of the width at mid-height: on a carousel 400 pixels wide,
  // from 320 to 80, or 240 to the left. The steps send moves in between, as a hand would, instead
  // of one jump.
  await page.mouse.move(box.x + box.width * 0.8, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 })
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 })
  await page.mouse.up()
  await expect(marks.nth(1)).toHaveClass(/lit/)
  // The drag was not also a tap on the slide.
  await expect(page).toHaveURL(/#\/event\/home$/)
})
