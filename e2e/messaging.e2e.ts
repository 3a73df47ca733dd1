/*
 * Drives the three messaging screens, for a message, an invite and a top-up request, in a browser
 * against the sandbox service. A test seeds the store under a phone number derived for it, fills
 * the two-part number field and the text, presses send, and then looks in two places: the alert
 * and screen the user sees, and the requests or stored messages the sandbox holds for that number.
 * Faults have to be registered before the send they are meant for. The last number used is kept in
 * the browser's store and links the message and invite screens, so several tests read that entry
 * directly.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { defaultProfile } from '../src/core/profile'
import { lang_en } from '../src/languages/lang-en'
import { lang_id } from '../src/languages/lang-id'
import { lang_in } from '../src/languages/lang-in'
import {
  addFault,
  arrived,
  expectNoSeriousA11yFindings,
  currentScreen,
  goTo,
  openMain,
  openMenu,
  sandboxAdmin,
  testNumber,
  topBarTitle,
} from './support'

const ownNumber = testNumber

/**
 * What a test changes in the starting state. The mode ends up in the profile's RecSend field;
 * stored is merged in last and can add entries or replace the defaults, such as the empty activity
 * list.
 */
interface Seed {
  lang?: string
  mode?: 'S' | 'R'
  stored?: Record<string, unknown>
}

/** The main page for this own number, with a fresh activity so that nothing is fetched on its own. */
async function open(page: Page, number: string, { lang = 'en', mode = 'S', stored = {} }: Seed = {}) {
  const profile = { ...defaultProfile(number), firstname: 'Ana', lastname: 'Cruz', RecSend: mode }
  await openMain(page, { phoneNumber: number, lang, profile, clientActivity: [], timestamp: Date.now(), ...stored })
}

const dialField = (page: Page) => page.getByTestId('message-number').locator('input.dial-code')
const localField = (page: Page) => page.getByTestId('message-number').locator('input.local-number')
const flag = (page: Page) => page.getByTestId('message-number').locator('[data-flag]')
const textField = (page: Page) => page.getByTestId('message-text').locator('textarea')
const sendButton = (page: Page) => page.getByTestId('message-send')
const unitsLeft = (page: Page) => page.getByTestId('units-left')
const alertDialog = (page: Page) => page.getByRole('alertdialog')
const alertText = (page: Page) => alertDialog(page).locator('#alert-text')
const closeAlert = (page: Page) => alertDialog(page).getByRole('button', { name: 'OK' }).click()
/**
 * Returns the raw stored string, which is JSON: a remembered number comes back with its quotes,
 * and an entry that was not written gives null.
 */
const storedLastNumber = (page: Page) => page.evaluate(() => localStorage.getItem('lastmsgnumber'))

/** What the sandbox received on a path from one own number: the body and the status of its answer. */
async function arrivedBodies(request: APIRequestContext, path: string, number: string) {
  return (await arrived(request, path, number, 'POST')).map((e) => ({ ...e.body, status: e.status }))
}

/** The messages the sandbox accepted and stored for one own number. */
async function delivered(request: APIRequestContext, number: string) {
  // Asks the sandbox for what it accepted, as against what merely arrived: a message refused with
  // 400 shows up in arrivedBodies but not here.
  const records = (await (await request.get(`${sandboxAdmin}/records?msisdn=${number}`)).json()) as {
    messages: Array<{ target: string; content: string }>
  }
  return records.messages.map(({ target, content }) => ({ target, content }))
}

test('the checks come in order, the number is remembered from the third on, and nothing is sent', async ({ page, context, request }) => {
  const number = ownNumber('65', 'checks')
  await open(page, number)
  await goTo(page, '/event/msg')
  await expect(topBarTitle(page)).toHaveText('Send Message')
  // No subtitle on this screen, and the field starts empty with its placeholder.
  await expect(page.locator('.message-heading')).toHaveCount(0)
  await expect(textField(page)).toHaveValue('')
  await expect(textField(page)).toHaveAttribute('placeholder', 'Type your message here')
  await expect(textField(page)).toHaveAttribute('maxlength', '90')
  await expect(dialField(page)).toHaveValue('+65')
  await expect(localField(page)).toHaveValue('')
  await expect(sendButton(page)).toHaveText('Send Message for FREE')
  await expect(unitsLeft(page)).toHaveText('Units left: 90')
  await expectNoSeriousA11yFindings(page, { include: currentScreen })

  await sendButton(page).click()
  await expect(alertText(page)).toHaveText('Empty number')
  await closeAlert(page)
  expect(await storedLastNumber(page)).toBeNull()

  await localField(page).fill('81234567')
  await sendButton(page).click()
  await expect(alertText(page)).toHaveText('Empty message')
  await closeAlert(page)
  // Remembered although nothing was sent: the number passed its own check, and the empty message
  // was refused after that. It is stored as digits with the dial code and without the plus sign,
  // 65 and 81234567 joined.
  expect(await storedLastNumber(page)).toBe('"6581234567"')

  // 46 euro signs are 46 units of the field but weigh 92.
  await textField(page).fill('€'.repeat(46))
  // Two units per euro sign give 90 - 2 * 46 = -2. The count can go below zero, since the field's
  // own limit is on code units and 46 of them fit.
  await expect(unitsLeft(page)).toHaveText('Units left: -2')
  await expect(unitsLeft(page)).toHaveClass(/over/)
  const danger = await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--ion-color-danger').trim())
  const shown = await unitsLeft(page).evaluate((el) => getComputedStyle(el).color)
  // The theme may write its colour in another notation than the computed one, for example hex
  // against rgb. Passing it through a probe element turns it into the same notation, so the two
  // strings can be compared; red stands in when the property is empty.
  const expected = await page.evaluate((c) => {
    const probe = document.createElement('span')
    probe.style.color = c
    document.body.append(probe)
    const color = getComputedStyle(probe).color
    probe.remove()
    return color
  }, danger || 'red')
  expect(shown).toBe(expected)
  await sendButton(page).click()
  await expect(alertText(page)).toHaveText('Message too long : 2')
  await closeAlert(page)

  await textField(page).fill('Hello there')
  await expect(unitsLeft(page)).not.toHaveClass(/over/)
  // By now number and text are valid, so the missing connection is the one thing left to refuse.
  await context.setOffline(true)
  await sendButton(page).click()
  await expect(alertText(page)).toHaveText(lang_en.page.multiple_pages.no_connection)
  await closeAlert(page)
  await context.setOffline(false)
  // Every alert left the screen as it was.
  await expect(topBarTitle(page)).toHaveText('Send Message')
  await expect(localField(page)).toHaveValue('81234567')
  await expect(textField(page)).toHaveValue('Hello there')
  expect(await arrivedBodies(request, '/send_message', number)).toEqual([])

  // The invite screen opens with the number remembered by the message screen.
  await goTo(page, '/event/invite')
  await expect(topBarTitle(page)).toHaveText('Invite Friends')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Invite Friends for FREE')
  await expect(dialField(page)).toHaveValue('+65')
  await expect(localField(page)).toHaveValue('81234567')
  await expect(textField(page)).toHaveValue('Hi, I invite you to try this new application.')
  await expect(sendButton(page)).toHaveText('Send Invite for FREE')
  await expectNoSeriousA11yFindings(page, { include: currentScreen })
})

test('a text of exactly 0 units left, with markup, right-to-left text and emoji, arrives as typed', async ({ page, request }) => {
  const number = ownNumber('65', 'full')
  await open(page, number)
  await goTo(page, '/event/invite')
  // The start weighs 41 of the 90 units: the markup, the blanks, "&" and the line end 1 each,
  // each Hebrew and Arabic letter 2, the emoji's two code units 2 each.
  const text = '<b>שלום</b> & <i>مرحبا</i> 😀\n' + 'a'.repeat(49)
  // The string has 30 + 49 = 79 code units, which fits the field's limit of 90, while its weight
  // is 41 + 49 = 90. Both limits have to hold, or the field could cut the text before it is
  // counted.
  expect(text.length).toBeLessThanOrEqual(90)
  await localField(page).fill('91234567')
  await textField(page).fill(text)
  await expect(unitsLeft(page)).toHaveText('Units left: 0')
  await expect(textField(page)).toHaveAttribute('dir', 'auto')
  await sendButton(page).click()
  await expect(alertText(page)).toHaveText('Message sent')
  await closeAlert(page)
  await expect(page).toHaveURL(/#\/event\/home$/)
  expect(await delivered(request, number)).toEqual([{ target: '6591234567', content: text }])
})

test('the field takes at most 90 units of typed input', async ({ page }) => {
  await open(page, ownNumber('65', 'maxlength'))
  await goTo(page, '/event/msg')
  await textField(page).focus()
  // insertText enters 100 letters as one input, so the cut at 90 is the field's own. A Latin
  // letter weighs 1, which leaves exactly 0 units.
  await page.keyboard.insertText('b'.repeat(100))
  await expect(textField(page)).toHaveValue('b'.repeat(90))
  await expect(unitsLeft(page)).toHaveText('Units left: 0')
})

test('"63" typed without its "+" sends to 63…, and is remembered so', async ({ page, request }) => {
  const number = ownNumber('65', 'no-plus')
  await open(page, number)
  await goTo(page, '/event/msg')
  await dialField(page).fill('63')
  await localField(page).fill('917 123 4567')
  await textField(page).fill('Kumusta')
  await sendButton(page).click()
  await expect(alertText(page)).toHaveText('Message sent')
  // 63 and 917 123 4567 are joined and the blanks dropped: 639171234567. The plus sign is optional
  // on input and absent in what is sent.
  expect(await delivered(request, number)).toEqual([{ target: '639171234567', content: 'Kumusta' }])
  expect(await storedLastNumber(page)).toBe('"639171234567"')
})

test('the number widget and the units count speak the current language', async ({ page }) => {
  const t = lang_in.page
  await open(page, ownNumber('65', 'widget-hindi'), { lang: 'in' })
  await goTo(page, '/event/msg')
  await expect(unitsLeft(page)).toHaveText(`${t.message_form.units_left} 90`)
  await expect(page.getByTestId('message-number').getByLabel(t.phone_field.dial_code)).toBeVisible()
  await page.getByRole('button', { name: t.phone_field.choose_country }).click()
  const list = page.locator('ion-modal')
  await expect(list.locator('ion-title')).toHaveText(t.phone_field.choose_country)
  await expect(list.getByRole('searchbox')).toHaveAttribute('placeholder', t.phone_field.search_placeholder)
  await list.getByRole('button', { name: t.phone_field.close }).click()
  await expect(list).toBeHidden()
})

test("the service's refusals: the two known codes in words, another as it came, the fields kept", async ({ page, request }) => {
  const number = ownNumber('65', 'refusals')
  const t = lang_id.page
  await open(page, number, { lang: 'id' })
  await goTo(page, '/event/msg')
  await textField(page).fill('Halo')

  // Runs one refused send and checks that the screen is ready for the next: same title, same
  // fields, button label back and not disabled. The message is typed once before the first
  // attempt, so finding it after the last one shows that no refusal cleared it.
  const attempt = async (dial: string, local: string, shown: string) => {
    await dialField(page).fill(dial)
    await localField(page).fill(local)
    await sendButton(page).click()
    await expect(alertText(page)).toHaveText(shown)
    await closeAlert(page)
    await expect(topBarTitle(page)).toHaveText(t.message_page.send_message)
    await expect(dialField(page)).toHaveValue(dial)
    await expect(localField(page)).toHaveValue(local)
    await expect(textField(page)).toHaveValue('Halo')
    await expect(sendButton(page)).toHaveText(t.message_page.send_for_free)
    await expect(sendButton(page)).not.toHaveAttribute('disabled')
  }
  // A number of no country never leaves the phone; the service says the same of one it cannot
  // reach, and refuses one of a country it does not deliver to.
  await attempt('+', '09171234567', t.number_reading.no_country)
  // A lone plus sign names no country, so the phone refuses by itself. The empty list must be
  // checked here, before later attempts add entries.
  expect(await arrivedBodies(request, '/send_message', number)).toEqual([])
  await addFault(request, number, { path: '/send_message', status: 400, body: { errors: [{ message: 'INVALID_DEST_MSISDN' }] } })
  await attempt('+63', '9171234567', t.message_page.invalid_number)
  // No fault is added for this one: the sandbox itself refuses a number with dial code 44, and the
  // screen puts that refusal into words.
  await attempt('+44', '7700900123', t.message_page.impossible_number)
  await addFault(request, number, { path: '/send_message', status: 400, body: { errors: [{ message: 'QUOTA_EXCEEDED <soon>' }] } })
  await attempt('+63', '9171234567', 'QUOTA_EXCEEDED <soon>')
  await addFault(request, number, { path: '/send_message', drop: true })
  await attempt('+63', '9171234567', t.multiple_pages.no_sever_response)

  // Takes the first three, the ones answered with 400; the attempt whose connection was dropped
  // came after them and is not compared.
  expect((await arrivedBodies(request, '/send_message', number)).slice(0, 3)).toEqual([
    { target: '639171234567', content: 'Halo', status: 400 },
    { target: '447700900123', content: 'Halo', status: 400 },
    { target: '639171234567', content: 'Halo', status: 400 },
  ])
  expect(await delivered(request, number)).toEqual([])
})

test('a success after leaving the screen still tells "Message sent" and leads home', async ({ page, request }) => {
  const number = ownNumber('63', 'left')
  await open(page, number, { mode: 'R' })
  // In receive mode the home screen's top-up button asks a friend.
  await page.getByRole('button', { name: 'Request Top-up' }).click()
  await expect(topBarTitle(page)).toHaveText('Request Top-up')
  // Just the local part is typed. For an own number of 63 the request screen starts with +966,
  // which makes the target 966501234567.
  await localField(page).fill('501234567')
  await addFault(request, number, { path: '/topup_requests', delayMs: 1500 })
  await sendButton(page).click()
  await expect(sendButton(page)).toHaveText('Request Top-up for FREE - Sending ...')
  await expect(sendButton(page)).toHaveAttribute('disabled')
  const menu = await openMenu(page)
  await menu.getByText('Activity').click()
  await expect(topBarTitle(page)).toHaveText('Activity')
  await expect(alertText(page)).toHaveText('Message sent')
  await closeAlert(page)
  await expect(page).toHaveURL(/#\/event\/home$/)
  expect(await arrivedBodies(request, '/topup_requests', number)).toEqual([
    { target: '966501234567', content: lang_en.page.request_top_up_page.message_text, status: 200 },
  ])
  // The request screen leaves the other screens' number alone.
  expect(await storedLastNumber(page)).toBeNull()
})

for (const [own, country, dial, code] of [
  ['63', 'the Philippines', '+966', 'sa'],
  ['62', 'Indonesia', '+60', 'my'],
  ['91', 'India', '+966', 'sa'],
  ['65', 'Singapore', '+65', 'sg'],
] as const) {
  test(`the request screen for an own number of ${country} asks ${dial}`, async ({ page }) => {
    // The store also holds a remembered Hong Kong number: if the request screen used it, the field
    // would show +852 instead of the expected code.
    await open(page, ownNumber(own, `request-${own}`), { stored: { lastmsgnumber: '85291234567' } })
    await goTo(page, '/event/request')
    await expect(dialField(page)).toHaveValue(dial)
    await expect(localField(page)).toHaveValue('')
    await expect(flag(page)).toHaveAttribute('data-flag', code)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Request top-up from your friend for FREE')
    await expect(textField(page)).toHaveValue(lang_en.page.request_top_up_page.message_text)
    if (own === '63') await expectNoSeriousA11yFindings(page, { include: currentScreen })
  })
}

test("the selected transaction's counterpart fills the message screen, also after going home", async ({ page }) => {
  const entry = (name: string, receiver: string) => ({
    name,
    receiver,
    sender: '6591234567',
    curamount: 'P100',
    date: '2026-12-01T10:00:00',
    country: 'Hong Kong',
  })
  await open(page, ownNumber('65', 'selected'), {
    stored: {
      lastmsgnumber: '639170000000',
      clientActivity: [entry('+6281234567890', '6281234567890'), entry('+85291234567', '85291234567')],
    },
  })
  // Before any selection the remembered number comes first.
  await goTo(page, '/event/msg')
  // Three sources with three dial codes are in play: +63 is the remembered number, +62 the first
  // transaction, +852 the second. The code in the field therefore tells which source filled it.
  await expect(dialField(page)).toHaveValue('+63')
  await goTo(page, '/event/home')
  // Picks the second row, because the first would not show whether the selection or simply the top
  // entry is used.
  await page.locator('ion-content.home .tx-row').nth(1).click()
  await expect(topBarTitle(page)).toHaveText('+85291234567')
  await page.getByRole('button', { name: 'FREE Message' }).click()
  await expect(topBarTitle(page)).toHaveText('Send Message')
  await expect(dialField(page)).toHaveValue('+852')
  await expect(localField(page)).toHaveValue('91234567')
  await expect(flag(page)).toHaveAttribute('data-flag', 'hk')
  // Home does not clear the selection; only its top-up button does.
  await goTo(page, '/event/home')
  await page.getByRole('button', { name: 'FREE Message' }).click()
  await expect(dialField(page)).toHaveValue('+852')
  await expect(localField(page)).toHaveValue('91234567')
})

test('a double tap sends once, and Enter sends from the number field but not from the message', async ({ page, request }) => {
  const number = ownNumber('65', 'double')
  await open(page, number)
  await goTo(page, '/event/msg')
  await localField(page).fill('91234567')
  await textField(page).fill('Only once')
  // The reply is delayed by 1.5 seconds, so the second tap falls while the first send is still
  // under way, and the changed label can be seen before it goes back.
  await addFault(request, number, { path: '/send_message', delayMs: 1500 })
  await sendButton(page).dblclick()
  await expect(sendButton(page)).toHaveText('Send Message for FREE - Sending ...')
  await expect(sendButton(page)).toHaveAttribute('disabled')
  await expect(alertText(page)).toHaveText('Message sent')
  await closeAlert(page)
  expect(await arrivedBodies(request, '/send_message', number)).toHaveLength(1)

  await goTo(page, '/event/msg')
  await localField(page).fill('91234567')
  await textField(page).fill('line one')
  await textField(page).press('End')
  await textField(page).press('Enter')
  await textField(page).pressSequentially('line two')
  await expect(textField(page)).toHaveValue('line one\nline two')
  await expect(alertDialog(page)).toBeHidden()
  // On the flag button Enter opens the country list, as on any button.
  await page.getByRole('button', { name: 'Choose country' }).press('Enter')
  await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click()
  await expect(page.locator('ion-modal')).toBeHidden()
  await expect(alertDialog(page)).toBeHidden()
  await localField(page).press('Enter')
  await expect(alertText(page)).toHaveText('Message sent')
  // Two contents prove it from the service's side: one for the double tap, one for the send from
  // the number field. Had Enter in the message sent something, "line one" would appear by itself.
  expect((await delivered(request, number)).map((m) => m.content)).toEqual(['Only once', 'line one\nline two'])
})

test('a contact picked in national form, on a Singapore number, is read in Singapore and sent there', async ({ page, request }) => {
  // Keeps seven digits of the derived number and puts 659 in front, which gives 65 and an
  // eight-digit number starting with 9, a Singapore mobile form.
  const number = `659${ownNumber('65', 'picked').slice(-7)}`
  // Must come before the page is opened: the init script runs ahead of the page's own scripts, so
  // they find the fake picker from the start. It returns one contact with one number that has no
  // country code.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'contacts', { value: { select: async () => [{ tel: ['9123 4567'] }] }, configurable: true })
  })
  await open(page, number)
  await goTo(page, '/event/msg')
  await expect(dialField(page)).toHaveValue('+65')
  await page.getByTestId('pick-contact').click()
  await expect(dialField(page)).toHaveValue('+65')
  await expect(localField(page)).toHaveValue('91234567')
  await expect(flag(page)).toHaveAttribute('data-flag', 'sg')
  await textField(page).fill('Hello')
  await sendButton(page).click()
  await expect(alertText(page)).toHaveText('Message sent')
  expect(await delivered(request, number)).toEqual([{ target: '6591234567', content: 'Hello' }])
  expect(await storedLastNumber(page)).toBe('"6591234567"')
})

test('a number written with its trunk 0 after +63 goes to the number meant, and is remembered so', async ({ page, request }) => {
  const number = ownNumber('65', 'trunk')
  await open(page, number)
  await goTo(page, '/event/msg')
  await dialField(page).fill('+63')
  await localField(page).fill('0918 765 4321')
  await textField(page).fill('Kumusta')
  await sendButton(page).click()
  await expect(alertText(page)).toHaveText('Message sent')
  // The blanks and the leading 0 go and 63 comes in front: 0918 765 4321 turns into 639187654321.
  // Leaving the 0 in would give 6309187654321, one digit too long.
  expect(await delivered(request, number)).toEqual([{ target: '639187654321', content: 'Kumusta' }])
  expect(await storedLastNumber(page)).toBe('"639187654321"')
})

test('the padded counterpart of the demo data pre-fills +65 89687668, and a request goes there', async ({ page, request }) => {
  const number = ownNumber('63', 'padded')
  // The own number is the receiver here, so the counterpart is the sender, blanks included. The
  // entry has no name, which leaves that number alone to fill the form from.
  const padded = { sender: '  6589687668 ', receiver: number, curamount: 'S$20', date: '2026-12-01T10:00:00', country: 'Philippines' }
  await open(page, number, { mode: 'R', stored: { clientActivity: [padded] } })
  await goTo(page, '/event/request')
  // The counterpart goes before the country default: with an empty activity list this own number
  // would start at +966.
  await expect(dialField(page)).toHaveValue('+65')
  await expect(localField(page)).toHaveValue('89687668')
  await expect(flag(page)).toHaveAttribute('data-flag', 'sg')
  await sendButton(page).click()
  await expect(alertText(page)).toHaveText('Message sent')
  expect(await arrivedBodies(request, '/topup_requests', number)).toEqual([
    { target: '6589687668', content: lang_en.page.request_top_up_page.message_text, status: 200 },
  ])
})

test('a refused number says why in the current language, and nothing is sent', async ({ page, request }) => {
  const number = ownNumber('65', 'refused-hindi')
  await open(page, number, { lang: 'in' })
  await goTo(page, '/event/msg')
  // Four digits are too few for Singapore, and the message is filled in next, so the number is the
  // one reason for refusal.
  await localField(page).fill('9123')
  await textField(page).fill('नमस्ते')
  await sendButton(page).click()
  await expect(alertText(page)).toHaveText('यह नंबर सिंगापुर के लिए बहुत छोटा है।')
  await closeAlert(page)
  expect(await arrivedBodies(request, '/send_message', number)).toEqual([])
  // Unlike the number sent with an empty message, this one did not pass the number check, so it is
  // not remembered.
  expect(await storedLastNumber(page)).toBeNull()
})

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 568, height: 320 } })
  for (const path of ['/event/invite', '/event/request'] as const)
    test(`${path}: a field that takes focus brings the send button into view, and the count is labelled`, async ({ page }) => {
      await open(page, ownNumber('65', `sideways${path}`), { mode: path === '/event/request' ? 'R' : 'S' })
      await goTo(page, path)
      // A height of 320 pixels leaves little room, so focusing has to bring the button into view;
      // toBeInViewport would fail for one that is merely in the document.
      await textField(page).focus()
      await expect(sendButton(page)).toBeInViewport()
      await expect(unitsLeft(page).locator('.units-label')).toBeVisible()
      await expect(unitsLeft(page)).toHaveText(/^Units left: \d+$/)
    })
})

test('a send that ends while the side menu is open goes home with the menu closed', async ({ page, request }) => {
  const number = ownNumber('65', 'menu-open')
  await open(page, number)
  await goTo(page, '/event/msg')
  await localField(page).fill('91234567')
  await textField(page).fill('Hello')
  // A held reply stays open until it is released, so the order is certain: the menu is open before
  // the send ends. A fixed delay could end too early.
  await addFault(request, number, { path: '/send_message', hold: true })
  await sendButton(page).click()
  await openMenu(page)
  // Waits until the request has reached the sandbox and is being held; the release must not
  // overtake the request it is meant for.
  await expect.poll(async () => (await (await request.get(`${sandboxAdmin}/held`)).json()) as string[]).toContain('/send_message')
  await request.post(`${sandboxAdmin}/release`, { data: { path: '/send_message', msisdn: number } })
  await expect(alertText(page)).toHaveText('Message sent')
  await closeAlert(page)
  await expect(page).toHaveURL(/#\/event\/home$/)
  // Nothing in the test closes the menu, so a class still present here would mean it stayed open
  // over the home screen.
  await expect(page.locator('.side-menu.open')).toHaveCount(0)
})
