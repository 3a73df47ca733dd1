/*
 * Exercises the frame around the screens: start-up with stored data, side menu, routes and titles,
 * alerts, and the choice of language. Most tests begin with openWithFreshStore, which seeds a
 * receiver's data and hands back the list of service requests. From there they drive the page by
 * taps, keys and hash paths, or call the app's own functions through window.quelvar. Network
 * conditions are staged by cutting the connection or by holding and aborting single files.
 * Callbacks passed to an alert run in the page, so their traces are kept on window and read back
 * afterwards.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { defaultProfile } from '../src/core/profile'
import { goTo, openMain, openMenu, serviceRequests, topBarTitle } from './support'

const receiverProfile = defaultProfile('639171234567')
/**
 * Four entries, newest first. Home is expected to list only the first three, so the fourth shows
 * that the list is cut.
 */
const storedActivity = [
  {
    date: '2026-12-05T15:07:00',
    currency: 'PHP',
    amount: '500',
    curamount: 'P500',
    name: '+6591110001',
    sender: '6591110001',
    receiver: '639171234567',
    country: 'Philippines',
    image: 'img/locations/philippines.jpg',
  },
  {
    date: '2026-12-04T09:30:00',
    currency: 'PHP',
    amount: '200',
    curamount: 'P200',
    name: 'Maria Santos',
    sender: 'Maria Santos',
    receiver: '639171234567',
    country: 'Philippines',
  },
  {
    date: '2026-12-01T20:00:00',
    currency: 'PHP',
    amount: '100',
    curamount: 'P100',
    name: '+85291110002',
    sender: '85291110002',
    receiver: '639171234567',
    country: 'Hong Kong',
  },
  {
    date: '2026-11-28T08:00:00',
    currency: 'PHP',
    amount: '50',
    curamount: 'P50',
    name: '+6591110003',
    sender: '6591110003',
    receiver: '639171234567',
    country: 'Philippines',
  },
]

/** The home of a receiver whose stored data is fresh; gives the paths of the requests it sends. */
async function openWithFreshStore(page: Page, extra: Record<string, unknown> = {}) {
  // Recording starts before the page opens, so that requests sent during start-up are caught. The
  // list keeps filling after it is returned, which lets a test poll its length.
  const requests = serviceRequests(page)
  // The extra values are spread last and therefore win over the defaults: passing a timestamp
  // replaces the one five seconds old, and passing undefined takes it away.
  await openMain(page, {
    phoneNumber: '639171234567',
    profile: receiverProfile,
    clientActivity: storedActivity,
    thismonth: [
      { currency: 'PHP', amount: '800', curamount: 'P800' },
      { currency: 'USD', amount: '5', curamount: 'US$5' },
    ],
    lastmonth: [{ currency: 'PHP', amount: '50', curamount: 'P50' }],
    timestamp: Date.now() - 5_000,
    ...extra,
  })
  return requests
}

test('home shows the stored data at once and asks nothing of the service while it is fresh', async ({ page }) => {
  const requests = await openWithFreshStore(page)
  const home = page.locator('ion-content.home')
  await expect(home.getByText('Total Amount Received')).toBeVisible()
  await expect(page.getByTestId('this-month')).toContainText('P800')
  await expect(page.getByTestId('this-month')).toContainText('US$5')
  await expect(page.getByTestId('last-month')).toContainText('P50')
  await expect(home.locator('.tx-row')).toHaveCount(3)
  await expect(home.locator('.tx-name')).toHaveText(['+6591110001', 'Maria Santos', '+85291110002'])
  await expect(home.getByText('Dec 5, Saturday')).toBeVisible()
  await expect(home.getByRole('button', { name: 'Request Top-up' })).toBeVisible()
  await expect(page.getByTestId('refresh')).toHaveText('refresh')
  // A request could still leave after the screen is drawn. Without this pause the empty list would
  // prove nothing.
  await page.waitForTimeout(1500)
  expect(requests).toEqual([])
})

// The time is taken when the tests are loaded, so by the time the page opens the stale data is at
// least 61 seconds old.
for (const [what, timestamp] of [
  ['stale', Date.now() - 61_000],
  ['missing', undefined],
] as const) {
  test(`with ${what} activity start-up asks for transactions, totals, user record and top-up methods in that order`, async ({ page }) => {
    const requests = await openWithFreshStore(page, { timestamp })
    await expect.poll(() => requests.length).toBeGreaterThanOrEqual(5)
    // Only the first five requests and their order are judged; later ones may follow without
    // failing the test.
    expect(requests.slice(0, 5)).toEqual([
      '/transactions',
      '/retail_value/this_month',
      '/retail_value/last_month',
      '/user',
      '/topup_methods',
    ])
  })
}

test('side menu shows the own number, its flag and six entries with the language code', async ({ page }) => {
  await openWithFreshStore(page)
  const menu = await openMenu(page)
  await expect(menu.getByText('My number:')).toBeVisible()
  await expect(menu.getByText('+639171234567')).toBeVisible()
  await expect(menu.getByTestId('own-flag')).toHaveClass(/fi-ph/)
  await expect(menu.locator('.qv-row .text')).toHaveText(['Home', 'Activity', 'Language', 'Help', 'Change My Number', 'Profile'])
  // Positions count from 0, so this is the third button, Language, which also carries the code of
  // the chosen language.
  await expect(menu.getByRole('button').nth(2)).toContainText('EN')
  await menu.getByText('Activity').click()
  // The word boundaries keep a longer class name such as 'opened' from counting as open.
  await expect(page.getByTestId('side-menu')).not.toHaveClass(/\bopen\b/)
  await expect(topBarTitle(page)).toHaveText('Activity')
})

test('the side menu holds the keyboard while open and closes by Escape, by a tap beside it and by a swipe', async ({ page }) => {
  await openWithFreshStore(page)
  const frame = page.getByTestId('side-menu')
  const menuButton = page.getByRole('button', { name: 'Menu' })
  await expect(menuButton).toHaveAttribute('aria-expanded', 'false')
  const menu = await openMenu(page)
  await expect(menuButton).toHaveAttribute('aria-expanded', 'true')
  // The screen behind takes no focus and no tap while the menu is open.
  expect(await page.evaluate(() => (document.getElementById('main-content') as HTMLElement).inert)).toBe(true)
  // Eight presses are more than the six entries of the menu, so focus has to pass the last entry
  // and still stay inside.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => !!document.activeElement?.closest('#main-menu'))).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(frame).not.toHaveClass(/\bopen\b/)
  // Focus must return to the button that opened the menu, otherwise a keyboard user would lose
  // their place.
  await expect(menuButton).toBeFocused()
  await expect(menu).toBeHidden()
  expect(await page.evaluate(() => (document.getElementById('main-content') as HTMLElement).inert)).toBe(false)

  await openMenu(page)
  await page.mouse.click(370, 400)
  await expect(frame).not.toHaveClass(/\bopen\b/)

  // A swipe from the left edge opens it; one to the left closes it.
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(from, 400)
    await page.mouse.down()
    // Moves in steps of 20 pixels, so the page sees a drag and not one jump. From 5 to 200 it
    // visits 5, 25 and so on up to 185; from 250 to 40 it ends at 50. The 2 pixels of height make
    // the line slightly uneven.
    for (let x = from; from < to ? x <= to : x >= to; x += from < to ? 20 : -20) await page.mouse.move(x, 402)
    await page.mouse.up()
  }
  await swipe(5, 200)
  await expect(frame).toHaveClass(/\bopen\b/)
  await swipe(250, 40)
  await expect(frame).not.toHaveClass(/\bopen\b/)
  await expect(topBarTitle(page)).toHaveCount(1)
})

/**
 * Pairs of route and expected title. Home is not listed because it shows the logo, nor is detail,
 * which needs a selected entry.
 */
const titles: Array<[string, string]> = [
  ['activity', 'Activity'],
  ['language', 'Language'],
  ['changenumber', 'Change My Number'],
  ['profile', 'My Profile'],
  ['photo', 'Upload Photo'],
  ['invite', 'Invite Friends'],
  ['request', 'Request Top-up'],
  ['msg', 'Send Message'],
  ['sendlist', 'Send TOP-UP'],
  ['sendussd', 'Send TOP-UP'],
  ['sendsms', 'Send TOP-UP'],
  ['help', 'Help'],
  ['help/faq', 'FAQ'],
  ['help/terms', 'Terms of Use'],
  ['help/contact', 'Contact Support'],
  ['help/feedback', 'Send Feedback'],
  ['help/invite', 'Invite Friends Conditions'],
]

test('every route shows its title; home shows the logo; an unknown path lands on home', async ({ page }) => {
  await openWithFreshStore(page)
  await expect(topBarTitle(page).locator('img.logo')).toBeVisible()
  await expect(topBarTitle(page)).toHaveText('Quelvar')
  for (const [path, title] of titles) {
    await page.goto(`main.html#/event/${path}`)
    // The path is passed as the message, so a failure names the route that caused it.
    await expect(topBarTitle(page), path).toHaveText(title)
  }
  // Near misses of real routes: wrong case, a trailing slash, an extra segment or an extra letter.
  // None of them may be taken for the route it resembles.
  for (const path of [
    '#/nowhere',
    '#/event',
    '#/event/',
    '#/event/home/extra',
    '#/event/Home',
    '#/EVENT/home',
    '#/event/home/',
    '#/event/homex',
    '#/event/Activity',
    '',
  ]) {
    await page.goto(`main.html${path}`)
    await expect(page).toHaveURL(/#\/event\/home$/)
  }
})

test('the alert shows markup characters literally, and a second alert replaces the first and its continuation', async ({ page }) => {
  await openWithFreshStore(page)
  await page.evaluate(() => {
    const w = window as unknown as { quelvar: { main: { showAlert(m: string, t?: () => void): void } }; ran: string[] }
    // The callbacks run in the page and cannot write to a variable of the test, so they leave
    // their names on window.
    w.ran = []
    w.quelvar.main.showAlert('<b>&<i>', () => w.ran.push('first'))
  })
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('<b>&<i>')
  // Finding the characters as text is not enough; the absence of b and i elements shows that the
  // message was not parsed as markup.
  await expect(dialog.locator('b, i')).toHaveCount(0)
  await page.evaluate(() => {
    const w = window as unknown as { quelvar: { main: { showAlert(m: string, t?: () => void): void } }; ran: string[] }
    w.quelvar.main.showAlert('Second & last', () => w.ran.push('second'))
  })
  await expect(dialog).toContainText('Second & last')
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(dialog).toBeHidden()
  // Pressing OK runs only the second continuation. The first is dropped when its alert is
  // replaced, neither run at that moment nor kept for later.
  expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual(['second'])
})

type AlertWindow = { quelvar: { main: { showAlert(m: string, t?: () => void): void } }; oks: number }
/**
 * Repeats ten letters and a space, so lines can break between words. 2,000 characters are 181 full
 * rounds of 11 and nine letters more.
 */
const longText = Array.from({ length: 2000 }, (_, i) => 'abcdefghij '[i % 11]).join('')

for (const viewport of [
  { width: 390, height: 844 },
  { width: 568, height: 320 },
]) {
  test(`a 2,000-character alert scrolls its text and keeps OK on screen at ${viewport.width}x${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await openWithFreshStore(page)
    await page.evaluate((text) => {
      const w = window as unknown as AlertWindow
      w.oks = 0
      w.quelvar.main.showAlert(text, () => w.oks++)
    }, longText)
    const dialog = page.getByRole('alertdialog')
    const ok = dialog.getByRole('button', { name: 'OK' })
    // A ratio of 1 asks for the whole button; by default a sliver on screen would be enough.
    await expect(ok).toBeInViewport({ ratio: 1 })
    await expect(dialog).toBeInViewport({ ratio: 1 })
    // The whole text can be read: scrolled to its end, its last line is on screen too.
    const text = dialog.locator('.alert-text')
    // Makes sure that the text really overflows its box. If it fitted, the scrolling below would
    // show nothing.
    expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await text.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(text).toBeInViewport({ ratio: 1 })
    await expect(ok).toBeInViewport({ ratio: 1 })
    // A real tap at OK's place on screen, not a click the test scrolls to.
    const box = (await ok.boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(dialog).toBeHidden()
    // Exactly one: the tap reached OK, and the continuation did not run twice.
    expect(await page.evaluate(() => (window as unknown as AlertWindow).oks)).toBe(1)
  })
}

test('an open alert keeps the keyboard: Tab never leaves it, no key reaches the screen behind, focus comes back after', async ({
  page,
}) => {
  await openWithFreshStore(page)
  const seeMore = page.locator('ion-content.home a.see-more')
  // The link gets focus before the alert opens, which gives the alert a known place to return it
  // to.
  await seeMore.focus()
  await page.evaluate(() => {
    const w = window as unknown as AlertWindow & { behind: string[] }
    w.behind = []
    // Both key presses and focus changes bubble up to these two containers, so one listener of
    // each kind covers everything inside. They record only while an alert is open, because focus
    // is meant to come back once it has closed.
    for (const el of [document.querySelector('#main-content'), document.querySelector('#main-menu')]) {
      const open = () => document.querySelector('[role="alertdialog"]') !== null
      el?.addEventListener('keydown', (e) => open() && w.behind.push((e as KeyboardEvent).key))
      el?.addEventListener('focusin', () => open() && w.behind.push('focus'))
    }
    w.oks = 0
    w.quelvar.main.showAlert('Saved', () => w.oks++)
  })
  const dialog = page.getByRole('alertdialog')
  const ok = dialog.getByRole('button', { name: 'OK' })
  await expect(ok).toBeFocused()
  const focusInDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'))
  // Three steps forward and four back cross the starting point, so both ends of the dialog's focus
  // order are tried.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await focusInDialog(), key).toBe(true)
  }
  // A click on the dimmed screen behind neither reaches it nor takes the focus away.
  await page.mouse.click(20, 300)
  expect(await focusInDialog()).toBe(true)
  // The click may have left focus elsewhere in the dialog, so OK is focused again before Enter is
  // pressed.
  await ok.focus()
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect(seeMore).toBeFocused()
  const seen = await page.evaluate(() => {
    const w = window as unknown as AlertWindow & { behind: string[] }
    return { behind: w.behind, oks: w.oks }
  })
  expect(seen).toEqual({ behind: [], oks: 1 })
  // Home is still shown, so the Enter that closed the alert did not also follow the focused link
  // behind it.
  await expect(topBarTitle(page).locator('img.logo')).toBeVisible()
})

test('the detail screen entered with nothing selected goes home', async ({ page }) => {
  await openWithFreshStore(page)
  await page.goto('main.html#/event/detail')
  await expect(page).toHaveURL(/#\/event\/home$/)
  await expect(page.locator('ion-content.home .tx-row')).toHaveCount(3)
  // Opening a row first shows that the screen works with a selection; the reload that follows then
  // takes the selection away.
  await page.locator('ion-content.home .tx-row').first().click()
  await expect(page.getByTestId('subject')).toContainText('+6591110001')
  // A reload forgets the selection: the screen must not come back with empty cards.
  await page.reload()
  await expect(page).toHaveURL(/#\/event\/home$/)
  await expect(page.locator('ion-content.home .tx-row')).toHaveCount(3)
  await expect(page.getByTestId('subject')).toHaveCount(0)
})

test('openWeb offline shows the no-connection alert and then the home screen', async ({ page, context }) => {
  await openWithFreshStore(page)
  // Starts away from home, so that arriving there after OK is a real change of screen.
  await page.goto('main.html#/event/activity')
  await expect(topBarTitle(page)).toHaveText('Activity')
  await context.setOffline(true)
  // Waiting begins before the call, or a quick popup could be missed. When none comes within a
  // second, the timeout is turned into undefined, which is the expected result.
  const popup = page.waitForEvent('popup', { timeout: 1000 }).catch(() => undefined)
  await page.evaluate(() =>
    (window as unknown as { quelvar: { main: { openWeb(u: string): void } } }).quelvar.main.openWeb('https://example.com/'),
  )
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('No internet connection. Please be sure that your phone is connected to internet.')
  expect(await popup).toBeUndefined()
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(page).toHaveURL(/#\/event\/home$/)
  await context.setOffline(false)
})

test('choosing a language renews titles, labels and the refresh label at once and survives a reload', async ({ page }) => {
  await openWithFreshStore(page)
  const menu = await openMenu(page)
  await menu.getByText('Language').click()
  await expect(topBarTitle(page)).toHaveText('Language')
  await expect(page.locator('.qv-row[aria-current="true"]')).toHaveText('English')
  await page.getByText('India').click()
  await expect(page).toHaveURL(/#\/event\/home$/)
  await expect(page.locator('#totals-title')).toHaveText('कुल प्राप्त राशि')
  await expect(page.getByRole('button', { name: 'टॉप-अप माँगें' })).toBeVisible()
  await expect(page.getByTestId('refresh')).toHaveText('रीफ़्रेश करें')
  // The menu button is named in Hindi, while the Hindi table keeps the side menu's entries in English.
  const menuAgain = await openMenu(page, 'मेनू')
  await expect(menuAgain.locator('.qv-row .text').first()).toHaveText('Home')
  await expect(menuAgain.getByRole('button').nth(2)).toContainText('IN')
  // After a reload nothing is left in memory, so the Hindi title can only come from the choice
  // that was stored.
  await page.reload()
  await expect(page.locator('#totals-title')).toHaveText('कुल प्राप्त राशि')
  await page.goto('main.html#/event/activity')
  await expect(topBarTitle(page)).toHaveText('गतिविधि')
  await page.goto('main.html#/event/language')
  await expect(page.locator('.qv-row[aria-current="true"]')).toHaveText('India')
})

test('a language whose table cannot be fetched stays unchosen, and the user is told; it is chosen once it can be', async ({ page }) => {
  await openWithFreshStore(page)
  // Offline before the worker keeps a copy: the Filipino table's file does not come.
  await page.route(/\/assets\/lang-ph-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
  await goTo(page, '/event/language')
  await page.getByText('Filipino').click()
  await expect(page.getByRole('status')).toContainText('No internet connection')
  await expect(page).toHaveURL(/#\/event\/language$/)
  await expect(page.locator('.qv-row[aria-current="true"]')).toHaveText('English')
  // The value is stored as JSON, so the quotation marks are part of the text. It must still be
  // English after the failed fetch.
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"en"')
  // With the block lifted, the same tap gets through, which shows that the failed attempt did not
  // spoil later ones.
  await page.unroute(/\/assets\/lang-ph-[^/]*\.js$/)
  await page.getByText('Filipino').click()
  await expect(page).toHaveURL(/#\/event\/home$/)
  await expect(page.getByTestId('refresh')).toHaveText('i-refresh')
})

test('on a slow network only the last language tapped is chosen, and one that comes after the user left is taken where they are', async ({
  page,
}) => {
  await openWithFreshStore(page)
  // Holds the unanswered request for each language table under its code, for example 'ph'. Nothing
  // is answered until continue is called, so the test decides the order in which the tables
  // arrive.
  const held = new Map<string, Route>()
  await page.route(
    /\/assets\/lang-(ph|id|in)-[^/]*\.js$/,
    (route) =>
      void held.set(
        route
          .request()
          .url()
          .match(/lang-(\w+)-/)![1],
        route,
      ),
  )
  await goTo(page, '/event/language')
  await page.getByText('Filipino').click()
  await page.getByText('Indonesia').click()
  // Both requests must be waiting before one is released, otherwise the answers would not be sure
  // to arrive in the reverse order of the taps.
  await expect.poll(() => held.size).toBe(2)
  await held.get('id')!.continue()
  await expect(page).toHaveURL(/#\/event\/home$/)
  // The table tapped first now arrives last. It must not replace Indonesia, which is already
  // chosen.
  await held.get('ph')!.continue()
  // Nothing visible should happen here, so there is no event to wait for; the pause gives a wrong
  // change time to show itself.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"id"')
  // The India table is fetched while the user has gone on to write a message.
  await goTo(page, '/event/language')
  await page.getByText('India').click()
  await expect.poll(() => held.size).toBe(3)
  await goTo(page, '/event/msg')
  await page.locator('textarea').fill('Half written')
  await held.get('in')!.continue()
  await page.waitForTimeout(300)
  // The language is stored, but the user is not sent home as after an ordinary choice, and the
  // half-written text is kept.
  await expect(page).toHaveURL(/#\/event\/msg$/)
  await expect(page.locator('textarea')).toHaveValue('Half written')
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"in"')
})

test('a number of a country without a flag of its own shows the default flag in the side menu', async ({ page }) => {
  await openMain(page, { phoneNumber: '447700900123', timestamp: Date.now() })
  const menu = await openMenu(page)
  await expect(menu.getByText('+447700900123')).toBeVisible()
  await expect(menu.getByTestId('own-flag')).toHaveClass(/flag-default/)
  // The class alone would not show that a picture is set, so the image file in the computed style
  // is checked as well.
  await expect(menu.getByTestId('own-flag')).toHaveCSS('background-image', /flags\/def\.svg/)
})
