/*
 * Drives the form on the SMS and USSD top-up screens and checks that the step shown there follows
 * the recipient and amount fields. A test seeds a sender and an operator's template through
 * `open`, types into the fields, and reads the step, the notes and the offered button. The button
 * appears only when no placeholder is left, and it leads to a summary whose Send link hands over
 * to the phone. `catchHandoffs` records those links instead of letting the browser follow them,
 * and has to be called before `open`. The last groups check accessibility in two languages and the
 * layout on a low, wide screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { lang_en } from '../src/languages/lang-en'
import { lang_in } from '../src/languages/lang-in'
import { currentScreen, expectNoSeriousA11yFindings, lastFriend as friend, lastTopup, openAsSender } from './support'

/**
 * The templates hold two placeholders, one for the recipient in international digits and one for
 * the amount: with 639175551234 and 50 the SMS step becomes "LOAD 639175551234 50".
 */
const sms = { sms: { sms_code: '2910', sms_initial_step: 'LOAD %b_number% %denomination%' } }
const ussd = { ussd: { ussd_code: '142', ussd_initial_step: '*142*%b_number%*%denomination%#' } }

/** A named sender on a method screen, in English unless a language is given. */
const open = (
  page: Page,
  operator: unknown,
  path: string,
  { lang = 'en', clientActivity }: { lang?: string; clientActivity?: unknown[] } = {},
) => openAsSender(page, operator, { path, lang, clientActivity })

/** Links the page hands to the phone (sms:, tel:), kept instead of followed. */
async function catchHandoffs(page: Page) {
  // Init scripts run in documents loaded after they are added, hence the call before the page
  // opens. Each new document starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { handedOff: string[] }
    w.handedOff = []
    // Listening on the document in the capture phase sees the click before handlers further down.
    // `preventDefault` only stops the link from being followed; the event travels on, so the app's
    // own handling, such as closing the summary, still happens.
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on an element inside the link, so the nearest enclosing one is looked
        // up.
        const link = (e.target as Element | null)?.closest?.('a[href^="sms:"], a[href^="tel:"]')
        if (!link) return
        // The attribute is kept as written, so the tests compare the exact encoding the app
        // produced.
        w.handedOff.push(link.getAttribute('href') ?? '')
        e.preventDefault()
      },
      true,
    )
  })
  // Hands back a reader, not a snapshot: each call fetches what has been recorded up to then.
  return () => page.evaluate(() => (window as unknown as { handedOff: string[] }).handedOff)
}

const recipient = (page: Page) => page.getByTestId('topup-recipient')
const dialField = (page: Page) => recipient(page).locator('input.dial-code')
const localField = (page: Page) => recipient(page).locator('input.local-number')
const amountField = (page: Page) => page.getByTestId('topup-amount').locator('input')

test('a top-up by SMS to a chosen number and amount opens the composer with the filled step, after the summary', async ({ page }) => {
  const handedOff = await catchHandoffs(page)
  await open(page, sms, '/event/sendsms')
  // The last receiver is the Parts' choice; the user tops up someone else.
  await expect(dialField(page)).toHaveValue('+63')
  await expect(localField(page)).toHaveValue('9171112222')
  await expect(page.getByTestId('sms-instruction')).toHaveText(`Send LOAD ${friend} %denomination% via SMS to 2910`)
  // Typed in national form: the leading 0 and the blanks go and the shown +63 is put in front,
  // which gives 639175551234.
  await localField(page).fill('0917 555 1234')
  await amountField(page).fill('50')
  await expect(page.getByTestId('sms-instruction')).toHaveText('Send LOAD 639175551234 50 via SMS to 2910')
  await page.getByRole('button', { name: 'Send SMS' }).click()
  const summary = page.getByRole('dialog', { name: 'Check your top-up' })
  await expect(summary.getByTestId('topup-summary')).toHaveText('Top-up of 50 to +639175551234 by SMS to 2910')
  await expectNoSeriousA11yFindings(page)
  await summary.getByRole('link', { name: 'Send' }).click()
  // The body is the step alone, without the words around it on the screen, and its blanks are
  // encoded as %20.
  expect(await handedOff()).toEqual(['sms:2910?body=LOAD%20639175551234%2050'])
  await expect(summary).toBeHidden()
})

test('"Send SMS" is not offered while a placeholder is left or the recipient is no number', async ({ page }) => {
  const handedOff = await catchHandoffs(page)
  // An explicit empty list is needed, since leaving the activity out would bring in the default
  // last top-up and fill the recipient.
  await open(page, sms, '/event/sendsms', { clientActivity: [] })
  const send = page.getByRole('button', { name: 'Send SMS' })
  const note = page.getByTestId('fill-in')
  // No friend known: the own country and an empty number; the step keeps both placeholders.
  await expect(dialField(page)).toHaveValue('+65')
  await expect(page.getByTestId('sms-instruction')).toHaveText('Send LOAD %b_number% %denomination% via SMS to 2910')
  // The button must be absent, not merely disabled.
  await expect(send).toHaveCount(0)
  await expect(note).toHaveText(lang_en.page.topup_form.fill_in)

  const t = lang_en.page.topup_form
  await localField(page).fill('9123 4567')
  await expect(page.getByTestId('sms-instruction')).toHaveText('Send LOAD 6591234567 %denomination% via SMS to 2910')
  // Each refused amount is paired with its note. An empty field gets none, as nothing wrong was
  // typed; the 10,000 nines are well formed and fail on length alone.
  for (const [amount, why] of [
    ['', ''],
    ['0', t.amount_zero],
    ['0.0', t.amount_zero],
    ['ten', t.amount_form],
    ['1.2.3', t.amount_form],
    ['5.', t.amount_form],
    ['9'.repeat(10_000), t.amount_too_long],
  ]) {
    await amountField(page).fill(amount)
    await expect(page.getByTestId('amount-note')).toHaveText(why)
    // A refused amount never reaches the step: the placeholder stays, and with it the button stays
    // away.
    await expect(page.getByTestId('sms-instruction')).toContainText('%denomination%')
    await expect(send).toHaveCount(0)
  }
  await amountField(page).fill('7.5')
  await expect(send).toBeVisible()
  // A recipient the reading refuses takes the offer back and says why.
  await localField(page).fill('9123')
  await expect(page.getByTestId('recipient-note')).toHaveText('This number is too short for this country (Singapore).')
  await expect(page.getByTestId('sms-instruction')).toHaveText('Send LOAD %b_number% 7.5 via SMS to 2910')
  await expect(send).toHaveCount(0)
  await localField(page).fill('8123 4567')
  await expect(page.getByTestId('recipient-note')).toHaveText('')
  await send.click()
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()
  await expect(page.getByRole('dialog')).toBeHidden()
  // The summary was opened and cancelled, so nothing may have been handed over.
  expect(await handedOff()).toEqual([])
})

test('USSD: the amount and a picked contact fill the step; Dial hands over digits only, after the summary', async ({ page }) => {
  const handedOff = await catchHandoffs(page)
  // Stands in for the browser's contact picker and must be in place before the app loads. The
  // number has blanks around and inside it, which the form has to remove.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'contacts', { value: { select: async () => [{ tel: ['  8123 4567 '] }] }, configurable: true })
  })
  await open(page, ussd, '/event/sendussd', { clientActivity: [] })
  await expect(page.getByRole('button', { name: 'Dial' })).toHaveCount(0)
  await page.getByTestId('pick-contact').click()
  // A national number is read in the country the fields show: the own number's, Singapore.
  await expect(dialField(page)).toHaveValue('+65')
  await expect(localField(page)).toHaveValue('81234567')
  await expect(recipient(page).locator('[data-flag]')).toHaveAttribute('data-flag', 'sg')
  await amountField(page).fill('20')
  await expect(page.getByTestId('ussd-step')).toHaveText('Initial step: *142*6581234567*20#')
  await page.getByRole('button', { name: 'Dial' }).click()
  const summary = page.getByRole('dialog', { name: 'Check your top-up' })
  await expect(summary.getByTestId('topup-summary')).toHaveText('Top-up of 20 to +6581234567 by dialling *142*6581234567*20#')
  await summary.getByRole('link', { name: 'Send' }).click()
  // In a link a bare "#" would start the fragment and cut off the end of the code, so it goes out
  // as %23, while "*" stays as it is.
  expect(await handedOff()).toEqual(['tel:*142*6581234567*20%23'])
})

test('a name as the last receiver is never put in the step', async ({ page }) => {
  await open(page, ussd, '/event/sendussd', { clientActivity: [{ ...lastTopup, receiver: 'Maria Santos', name: 'Maria Santos' }] })
  await expect(localField(page)).toHaveValue('')
  await expect(page.getByTestId('ussd-step')).toHaveText('Initial step: *142*%b_number%*%denomination%#')
})

test('the step wraps only between its parts, never inside a number or a placeholder', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await open(page, { ussd: { ussd_code: '142', ussd_initial_step: '*142*%b_number%*%denomination%*%denomination%#' } }, '/event/sendussd')
  const parts = page.getByTestId('ussd-step').locator('.step-keep')
  // Only the number, the code and the placeholders are marked to be kept whole; the "*" and "#"
  // between them are where a line may break.
  await expect(parts).toHaveText(['142', friend, '%denomination%', '%denomination%'])
  // Each lies on one line.
  const heights = await parts.evaluateAll((els) => els.map((el) => el.getClientRects().length))
  // An inline element has one client rectangle for each line it covers, so a count above 1 means
  // it was split.
  expect(heights.every((n) => n === 1)).toBe(true)
})

test.describe('the top-up screens with their fields, for the note', () => {
  for (const [lang, table] of [
    ['en', lang_en],
    ['in', lang_in],
  ] as const) {
    for (const [path, operator] of [
      ['/event/sendsms', sms],
      ['/event/sendussd', ussd],
    ] as const) {
      // Two languages by two screens make four tests. The last friend fills the recipient, so only
      // the amount is missing at first.
      test(`${path} in ${lang}`, async ({ page }) => {
        await open(page, operator, path, { lang })
        await expect(page.getByTestId('topup-form')).toContainText(table.page.topup_form.recipient)
        await expect(page.getByTestId('topup-amount')).toBeVisible()
        await expectNoSeriousA11yFindings(page, { include: currentScreen })
        const dir = process.env.QUELVAR_SHOTS
        // Without the variable the test ends here with its checks done; what follows mainly takes
        // pictures.
        if (!dir) return
        const name = path.split('/').pop()
        for (const [w, h] of [
          [390, 844],
          [568, 320],
        ]) {
          await page.setViewportSize({ width: w, height: h })
          // Gives the layout time to settle after the change of size.
          await page.waitForTimeout(200)
          await page.screenshot({ path: `${dir}/${name}-${lang}-${w}x${h}.png` })
        }
        // Filled in, and the summary before the phone takes over.
        await page.setViewportSize({ width: 390, height: 844 })
        await amountField(page).fill('50')
        await page.screenshot({ path: `${dir}/${name}-${lang}-filled-390x844.png` })
        // This button exists only because the amount was filled in just before.
        await page.getByTestId(path === '/event/sendsms' ? 'send-sms' : 'dial').click()
        await expect(page.getByRole('dialog')).toBeVisible()
        await page.screenshot({ path: `${dir}/${name}-${lang}-summary-390x844.png` })
      })
    }
  }
})

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 568, height: 320 } })
  for (const [path, operator, handOff] of [
    ['/event/sendsms', sms, 'send-sms'],
    ['/event/sendussd', ussd, 'dial'],
  ] as const)
    test(`${path}: the hand-off stays in view, before and after the amount is typed`, async ({ page }) => {
      await open(page, operator, path)
      // Before an amount is typed the note stands where the hand-off will be. A ratio of 1 asks
      // for the whole element in view, while the bare check on the amount field below accepts any
      // visible part.
      await expect(page.getByTestId('fill-in')).toBeInViewport({ ratio: 1 })
      await amountField(page).fill('50')
      await expect(page.getByTestId(handOff)).toBeInViewport({ ratio: 1 })
      await expect(amountField(page)).toBeInViewport()
    })
})
