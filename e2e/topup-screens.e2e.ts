/*
 * Checks where the top-up button leads and what the USSD, SMS and partner screens offer once
 * there. The operator record in the stored profile decides the route: an SMS method comes first,
 * then USSD, and without either the partner list opens. On a method screen the friend's number is
 * put into the operator's template, and the result must reach the screen, the clipboard and the
 * sms: or tel: link unchanged apart from the link's encoding. Every test starts from the same two
 * stored top-ups, whose order matters. The Send links are inspected here, not followed.
 */
import { expect, test, type Page } from '@playwright/test'
import { languageTables } from '../src/languages/all-tables'
import {
  currentScreen,
  expectNoSeriousA11yFindings,
  lastFriend as friend,
  lastTopup,
  openAsSender,
  senderNumber,
  topBarTitle,
} from './support'

const secondFriend = '639173334444'

/**
 * Order counts: the first entry is the last top-up, from which the screens take the recipient, and
 * the second is the home's row with index 1.
 */
const activity = [
  lastTopup,
  {
    date: '2026-12-04T09:30:00',
    currency: 'PHP',
    amount: '200',
    curamount: 'P200',
    name: 'Maria Santos',
    sender: senderNumber,
    receiver: secondFriend,
    country: 'Philippines',
  },
]

/**
 * Without a step the key is left out altogether rather than set to undefined, which gives the
 * incomplete methods tested further down.
 */
const ussd = (step?: string, code = '142') => ({ ussd_code: code, ...(step === undefined ? {} : { ussd_initial_step: step }) })
const sms = (step?: string, code = '2910') => ({ sms_code: code, ...(step === undefined ? {} : { sms_initial_step: step }) })

/** The main page of a named sender, with a friend topped up before this one's last. */
const open = (page: Page, operator: unknown, opts: { RecSend?: 'S' | 'R'; path?: string; lang?: string } = {}) =>
  openAsSender(page, operator, { ...opts, clientActivity: activity })

/**
 * Limited to the home's content because the screens it leads to carry the same words as their
 * title.
 */
const topupButton = (page: Page) => page.locator('ion-content.home').getByRole('button', { name: 'Send TOP-UP' })

test.describe('the top-up button leads by the stored methods', () => {
  // Each case gives the operator record, the route expected and what should be on show there.
  // "partners" is no test id but a mark for the partner list, which is looked up by its role
  // instead.
  const cases: Array<[string, unknown, RegExp, string]> = [
    ['SMS and USSD', { operator: 'Demo', sms: sms('LOAD %b_number%'), ussd: ussd('*142*%b_number%#') }, /sendsms$/, 'sms-instruction'],
    ['only USSD', { ussd: ussd('*142*%b_number%#') }, /sendussd$/, 'ussd-step'],
    ['only SMS', { sms: sms('LOAD %b_number%') }, /sendsms$/, 'sms-instruction'],
    ['an empty record', {}, /sendlist$/, 'partners'],
    ['no methods at all', undefined, /sendlist$/, 'partners'],
  ]
  for (const [name, operator, route, shown] of cases) {
    test(name, async ({ page }) => {
      // For an undefined operator `openAsSender` adds no such key to the profile, which makes the
      // last case differ from the empty record before it.
      await open(page, operator)
      await topupButton(page).click()
      await expect(page).toHaveURL(route)
      await expect(topBarTitle(page)).toHaveText('Send TOP-UP')
      if (shown === 'partners') await expect(page.getByRole('list', { name: /Select one of our partners/ })).toBeVisible()
      else await expect(page.getByTestId(shown)).toContainText(friend)
    })
  }
})

test('USSD screen: the first "%b_number%" takes the friend, other placeholders stay; no Dial while one is left', async ({ page }) => {
  // The template names the recipient twice on purpose: only the first is replaced, so the one at
  // the end remains and keeps Dial away.
  await open(page, { ussd: ussd('*142*%b_number%*%denomination%#%b_number%') }, { path: '/event/sendussd' })
  await expect(page.getByTestId('ussd').getByRole('heading')).toHaveText('Send Top-up via USSD:')
  await expect(page.getByTestId('ussd-number')).toHaveText('Number: +142')
  await expect(page.getByTestId('ussd-step')).toHaveText(`Initial step: *142*${friend}*%denomination%#%b_number%`)
  // No Dial control of any kind: neither a link nor a button that leads nowhere.
  for (const role of ['link', 'button'] as const) await expect(page.getByRole(role, { name: 'Dial', exact: true })).toHaveCount(0)
  await expect(page.getByText('Dial', { exact: true })).toHaveCount(0)
})

test('USSD screen: with nothing left to fill in, Dial opens the dialer with "#" encoded; Copy puts the step on the clipboard', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // This template has no amount placeholder, so the step is complete as soon as the friend is
  // filled in, and the summary names no amount.
  await open(page, { ussd: ussd('*142*%b_number%*100#') }, { path: '/event/sendussd' })
  const step = `*142*${friend}*100#`
  await expect(page.getByTestId('ussd-step')).toHaveText(`Initial step: ${step}`)
  await page.getByRole('button', { name: 'Dial' }).click()
  const summary = page.getByRole('dialog', { name: 'Check your top-up' })
  await expect(summary.getByTestId('topup-summary')).toHaveText(`Top-up to +${friend} by dialling ${step}`)
  await expect(summary.getByRole('link', { name: 'Send' })).toHaveAttribute('href', `tel:*142*${friend}*100%23`)
  // Back closes the summary as Cancel does, and the screen stays.
  await page.goBack()
  await expect(summary).toBeHidden()
  await expect(page).toHaveURL(/sendussd$/)
  // Opened a second time because Back has closed it, so that Cancel is tried as well.
  await page.getByRole('button', { name: 'Dial' }).click()
  await summary.getByRole('button', { name: 'Cancel' }).click()
  await expect(summary).toBeHidden()
  await page.getByRole('button', { name: 'Copy Initial step' }).click()
  await expect(page.getByTestId('copy-note')).toHaveText('Copied')
  // The clipboard gets the step as a person would dial it, with a plain "#", unlike the link's
  // %23.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(step)
})

test("USSD screen reached from the detail screen uses that transaction's receiver", async ({ page }) => {
  await open(page, { ussd: ussd('*142*%b_number%#') })
  // Index 1 is the older top-up, to the second friend. Had the detail screen's choice been lost,
  // the step would show the last friend's number instead.
  await page.locator('ion-content.home .tx-row').nth(1).click()
  await expect(page).toHaveURL(/detail$/)
  await page.getByRole('button', { name: 'Send More Top-up' }).click()
  await expect(page.getByTestId('ussd-step')).toHaveText(`Initial step: *142*${secondFriend}#`)
})

test('receiver mode: the first carousel slide routes by the methods without asking', async ({ page }) => {
  await open(page, { ussd: ussd('*142*%b_number%#') }, { RecSend: 'R' })
  // The event is sent straight to the slide, without the checks for visibility and position that a
  // real click waits for.
  await page.locator('.slide-box button.slide').first().dispatchEvent('click')
  await expect(page).toHaveURL(/sendussd$/)
  await expect(page.getByTestId('ussd-step')).toHaveText(`Initial step: *142*${friend}#`)
})

test.describe('SMS screen: the composer link carries the step exactly, whatever it holds', () => {
  // Each template holds something that could damage a link: "#" starts a fragment, "&", "=" and
  // "?" have a meaning in a query, and blanks, a tab and letters beyond ASCII need encoding.
  const steps = [
    'LOAD %b_number% 50',
    'TOPUP#%b_number%#100',
    'A&B=%b_number%?x=1',
    'send  two\tblanks %b_number%',
    'Recarga %b_number% ñ €',
  ]
  for (const template of steps) {
    test(JSON.stringify(template), async ({ page }) => {
      await open(page, { sms: sms(template, '+2910') }, { path: '/event/sendsms' })
      const step = template.replace('%b_number%', friend)
      // `toHaveText` folds runs of blanks on both sides, so the double blank and the tab are
      // really proved by the link checks below.
      await expect(page.getByTestId('sms-instruction')).toHaveText(`Send ${step} via SMS to +2910`)
      await page.getByRole('button', { name: 'Send SMS' }).click()
      const href = await page.getByRole('dialog').getByRole('link', { name: 'Send' }).getAttribute('href')
      // The code keeps its plus sign as it is; only the body is encoded.
      expect(href).toBe(`sms:+2910?body=${encodeURIComponent(step)}`)
      // What a composer reads back from the link is the step itself, blanks and all.
      const body = new URLSearchParams(new URL(href!).search.replace(/\+/g, '%2B')).get('body')
      expect(body).toBe(step)
    })
  }
})

test('SMS screen: Copy puts the code on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await open(page, { sms: sms('LOAD %b_number%', '2910') }, { path: '/event/sendsms' })
  await expect(page.getByTestId('sms-code')).toHaveText('Number: 2910')
  await page.getByRole('button', { name: 'Copy Number' }).click()
  await expect(page.getByTestId('copy-note')).toHaveText('Copied')
  // Only the code is copied, without the "Number:" label shown in front of it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('2910')
})

test.describe('a method the operator sent incompletely explains itself and leads to the partners', () => {
  // One part is missing in each case: a USSD method without its step, and an SMS method without
  // its code or without its step. The screen is opened by its path, since the question is what it
  // shows and not how it was reached.
  const cases: Array<[string, unknown, string]> = [
    ['USSD without a step', { ussd: ussd(undefined) }, '/event/sendussd'],
    ['SMS without a code', { sms: { sms_initial_step: 'LOAD %b_number%' } }, '/event/sendsms'],
    ['SMS without a step', { sms: sms(undefined) }, '/event/sendsms'],
  ]
  for (const [name, operator, path] of cases) {
    test(name, async ({ page }) => {
      await open(page, operator, { path })
      await expect(page.getByText('Your operator has not sent us the full details')).toBeVisible()
      for (const role of ['link', 'button'] as const) await expect(page.getByRole(role, { name: 'Send SMS' })).toHaveCount(0)
      // With nothing to fill in, the recipient and amount fields are left out too.
      await expect(page.getByTestId('topup-form')).toHaveCount(0)
      await page.getByRole('button', { name: 'See our partners' }).click()
      await expect(page).toHaveURL(/sendlist$/)
    })
  }
})

test.describe('the buttons and notes of the method screens speak the current language', () => {
  for (const code of ['ph', 'id', 'in'] as const) {
    test(code, async ({ page, context }) => {
      const t = languageTables[code].page
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      // A full USSD method beside an SMS method without its code: one screen of each kind.
      const operator = { ussd: ussd('*142*%b_number%*100#'), sms: { sms_initial_step: 'LOAD %b_number%' } }
      await open(page, operator, { path: '/event/sendussd', lang: code })
      await expect(page.getByRole('button', { name: t.method_screens.dial })).toBeVisible()
      // The button's name is built as the app builds it: the label's closing colon, with any
      // blanks before it, is cut off before it replaces `{what}`. "Initial step:" thus gives "Copy
      // Initial step" in English.
      const copyName = t.method_screens.copy_what.replace('{what}', t.sendlist.initial_step.replace(/\s*:$/, ''))
      await page.getByRole('button', { name: copyName, exact: true }).click()
      await expect(page.getByTestId('copy-note')).toHaveText(t.method_screens.copied)

      // Only the part after "#" changes, so the browser moves within the same document and the
      // seeded profile stays in use.
      await page.goto('main.html#/event/sendsms')
      await expect(page.getByText(t.method_screens.incomplete_method)).toBeVisible()
      await expect(page.getByRole('button', { name: t.method_screens.see_partners })).toBeVisible()
    })
  }
})

test('partner list: four partners in order, each opening its address; Return Home', async ({ page, context }) => {
  // The route is set on the context because the partner opens in a page of its own, which a route
  // on this page would not cover. The test therefore needs no network for it.
  await context.route('https://dinara-airtime.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>partner</title>' }),
  )
  await open(page, undefined, { path: '/event/sendlist' })
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Select one of our partners to send an International Airtime Remittance')
  const entries = page.locator('.partners .qv-row')
  await expect(entries.locator('.partner-name')).toHaveText(['Dinara Airtime', 'Quelvar for Android', 'Mira Reload', 'Rivo Credit'])
  await expect(entries.first()).toContainText('International top-up website that sends airtime to more than 150 countries')
  // The wait starts before the click; started afterwards, it could miss the popup.
  const popup = page.waitForEvent('popup')
  await entries.first().click()
  expect((await popup).url()).toBe('https://dinara-airtime.example/')
  await page.getByRole('link', { name: 'Return Home' }).click()
  await expect(page).toHaveURL(/#\/event\/home$/)
})

test('partner list offline: the no-connection alert, then home', async ({ page, context }) => {
  await open(page, undefined, { path: '/event/sendlist' })
  // The list has to be there before the connection is cut, or the page itself might fail to load.
  await expect(page.locator('.partners .qv-row')).toHaveCount(4)
  await context.setOffline(true)
  // The third partner is as good as any: offline, the tap must bring the alert, and OK leads home
  // instead of back to the list.
  await page.locator('.partners .qv-row').nth(2).click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('No internet connection. Please be sure that your phone is connected to internet.')
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(page).toHaveURL(/#\/event\/home$/)
  await context.setOffline(false)
})

test.describe('no serious accessibility faults', () => {
  // Both templates can be filled from the stored friend alone, so the method screens are scanned
  // in their complete state.
  const screens: Array<[string, unknown, string]> = [
    ['/event/sendussd', { ussd: ussd('*142*%b_number%*100#') }, 'ussd-step'],
    ['/event/sendsms', { sms: sms('LOAD %b_number% 50') }, 'sms-instruction'],
    ['/event/sendlist', undefined, 'partners'],
  ]
  for (const [path, operator, shown] of screens) {
    test(path, async ({ page }) => {
      await open(page, operator, { path })
      // Waits for the screen's own content, as a scan made too early would judge a half-built
      // page.
      if (shown === 'partners') await expect(page.locator('.partners .qv-row')).toHaveCount(4)
      else await expect(page.getByTestId(shown)).toBeVisible()
      // Taken before the scan, so the picture exists even when findings fail the test.
      if (process.env.QUELVAR_SHOTS) await page.screenshot({ path: `test-results/shot-${path.split('/').pop()}.png` })
      await expectNoSeriousA11yFindings(page, { include: currentScreen })
    })
  }
})
