/*
 * Drives the help screens in a real browser and checks both what the user sees and what reaches
 * the sandbox service. A test derives a phone number from a seed of its own, opens the main page
 * with that number, a language and a profile in the store, and moves on by menu or by route. The
 * number is the thread between page and service: faults are registered under it before the send
 * button is pressed, and the received requests are looked up by it afterwards. Texts that follow
 * the language come from the language tables, while fixed English ones are written out as
 * literals.
 */
import { expect, test, type Page } from '@playwright/test'
import { lang_en } from '../src/languages/lang-en'
import { lang_id } from '../src/languages/lang-id'
import { addFault, arrived, expectNoSeriousA11yFindings, currentScreen, goTo, openMain, openMenu, testNumber, topBarTitle } from './support'

/** An own number of this test alone, also when it is repeated or retried against the same sandbox. */
const ownNumber = (seed: string) => testNumber('65', seed)
const senderProfile = (email: string) => ({
  firstname: 'Ana',
  lastname: 'Cruz',
  email,
  birth_day: '',
  birth_month: '',
  birth_year: '',
  RecSend: 'S',
})

/**
 * Without options the page starts in English with an empty address; the outer default lets a
 * caller leave out the object altogether. The address goes in through the stored profile, which is
 * where the contact form takes its starting value from.
 */
async function open(page: Page, number: string, { lang = 'en', email = '' } = {}) {
  await openMain(page, { phoneNumber: number, lang, profile: senderProfile(email), timestamp: Date.now() })
}

const alertDialog = (page: Page) => page.getByRole('alertdialog')
const sendButton = (page: Page) => page.getByTestId('support-send')
const messageField = (page: Page) => page.getByTestId('support-message').locator('textarea')
const emailField = (page: Page) => page.getByTestId('support-email').locator('input')

for (const [code, table] of [
  ['en', lang_en],
  ['id', lang_id],
] as const) {
  test(`help screens in ${code}: table texts follow the language, fixed texts stay English`, async ({ page }) => {
    const t = table.page
    await open(page, ownNumber(`help-${code}`), { lang: code })
    const menu = await openMenu(page)
    await menu.getByText(t.side_panel.panel_4).click()
    await expect(topBarTitle(page)).toHaveText('Help')
    // This locator is kept for the whole test. It looks the list up again at each use, so it still
    // works after the test has gone to another screen and come back to Help.
    const entries = page.getByRole('list', { name: t.app_extras.help_topics }).getByRole('button')
    // An array compares number, order and text in one go: a fourth entry or two swapped ones would
    // fail here. The positions 0, 1 and 2 clicked further down rely on this order.
    await expect(entries).toHaveText([t.help_page.faq, t.help_page.terms_of_use, t.help_page.contact_support])
    await expectNoSeriousA11yFindings(page, { include: currentScreen })

    await entries.nth(0).click()
    await expect(topBarTitle(page)).toHaveText('FAQ')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('FAQ')
    const qa = t.faq_page.qa
    await expect(page.getByTestId('faq-pair').locator('h2')).toHaveText([qa.question1, qa.question2, qa.question3, qa.question4])
    await expect(page.getByTestId('faq-pair').locator('p')).toHaveText([qa.answer1, qa.answer2, qa.answer3, qa.answer4])
    await expectNoSeriousA11yFindings(page, { include: currentScreen })
    await page.getByRole('link', { name: qa.back_help }).click()
    await expect(topBarTitle(page)).toHaveText('Help')

    await entries.nth(1).click()
    await expect(topBarTitle(page)).toHaveText('Terms of Use')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.help_page.terms_of_use)
    const sections = page.locator('.terms-section')
    await expect(sections).toHaveCount(5)
    // The child combinators count direct items alone. The second item holds a nested list of
    // three, and a plain descendant selector for li would add those to the outer three.
    await expect(sections.nth(2).locator('ol.terms-list > li')).toHaveCount(3)
    await expect(sections.nth(2).locator('ol.terms-list > li > h3')).toHaveCount(3)
    await expect(sections.nth(2).locator('ol.terms-list > li').nth(1).locator('ol.terms-sublist > li')).toHaveCount(3)
    // Reads the texts once, without waiting; the counts above have already waited for the
    // sections. The result is kept to compare the invite conditions with it later, in the same
    // language.
    const termsText = await sections.allInnerTexts()
    await expectNoSeriousA11yFindings(page, { include: currentScreen })
    await page.getByRole('link', { name: qa.back_help }).click()

    await entries.nth(2).click()
    await expect(topBarTitle(page)).toHaveText('Contact Support')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.help_page.contact_support)
    await expect(page.getByTestId('support-email')).toContainText(t.profile.email_address)
    await expect(messageField(page)).toHaveAttribute('placeholder', t.help_page.describe_issue)
    await expect(sendButton(page)).toHaveText(t.help_page.send_message)
    await expect(page.getByRole('link', { name: qa.back_help })).toBeVisible()
    await expectNoSeriousA11yFindings(page, { include: currentScreen })

    // Reached only by their routes, and English in every language.
    await goTo(page, '/event/help/feedback')
    await expect(topBarTitle(page)).toHaveText('Send Feedback')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Send Feedback')
    await expect(messageField(page)).toHaveAttribute('placeholder', 'Let us know what you think')
    await expect(sendButton(page)).toHaveText('Send Message')
    await expect(page.getByRole('link', { name: 'Back to Help Menu' })).toBeVisible()
    await expectNoSeriousA11yFindings(page, { include: currentScreen })

    await goTo(page, '/event/help/invite')
    await expect(topBarTitle(page)).toHaveText('Invite Friends Conditions')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Invite Friends Conditions')
    // allInnerTexts does not retry, so the title and heading checks before it must have seen the
    // new screen first. Equality covers the number of sections, their order and their wording.
    expect(await page.locator('.terms-section').allInnerTexts()).toEqual(termsText)
    await page.getByRole('link', { name: 'Back to Help Menu' }).click()
    await expect(topBarTitle(page)).toHaveText('Help')
  })
}

test.describe('sending to support', () => {
  test('contact sends the message, "\\nEmail: " and the address in the field, which the profile keeps as it was', async ({
    page,
    request,
  }) => {
    const number = ownNumber('contact-content')
    await open(page, number, { email: 'ana@example.com' })
    await goTo(page, '/event/help/contact')
    await expect(emailField(page)).toHaveValue('ana@example.com')
    await emailField(page).fill('other+support@example.com')
    const typed = '<b>Bonjour</b> & مرحبا 👋\nsecond line'
    await messageField(page).fill(typed)
    await sendButton(page).click()
    await expect(alertDialog(page)).toContainText('Message sent')
    await alertDialog(page).getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/#\/event\/home$/)

    const got = await arrived(request, '/contact', number, 'POST')
    // Comparing the whole list also pins the count: a second POST for this number would add a pair
    // and fail. The edited address is in the content, with its plus sign intact.
    expect(got.map((e) => [e.body?.content, e.status])).toEqual([[`${typed}\nEmail: other+support@example.com`, 200]])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? '{}') as { email?: string })
    expect(stored.email).toBe('ana@example.com')

    // Entering again starts afresh, with the profile's address.
    await goTo(page, '/event/help/contact')
    await expect(emailField(page)).toHaveValue('ana@example.com')
    await expect(messageField(page)).toHaveValue('')
  })

  test('contact with an empty address ends its content with "\\nEmail: "; Enter in the address field sends', async ({ page, request }) => {
    const number = ownNumber('contact-no-email')
    await open(page, number)
    await goTo(page, '/event/help/contact')
    await expect(emailField(page)).toHaveValue('')
    await messageField(page).fill('No address')
    await emailField(page).press('Enter')
    await expect(alertDialog(page)).toContainText('Message sent')
    // The line for the address is sent even when there is none, with the blank after the colon
    // kept: a trimmed content would not match.
    expect((await arrived(request, '/contact', number, 'POST')).map((e) => e.body?.content)).toEqual(['No address\nEmail: '])
  })

  test('the checks come in order and send nothing: empty message, then offline', async ({ page, context, request }) => {
    const number = ownNumber('contact-checks')
    await open(page, number, { lang: 'id', email: 'ana@example.com' })
    await goTo(page, '/event/help/contact')
    // Offline is set before the first click, so at that moment both conditions for a refusal hold.
    // Seeing the empty-message text proves that this check runs ahead of the connection check.
    await context.setOffline(true)
    await sendButton(page).click()
    await expect(alertDialog(page)).toContainText(lang_id.page.multiple_pages.empty_message)
    await alertDialog(page).getByRole('button', { name: 'OK' }).click()
    await expect(topBarTitle(page)).toHaveText('Contact Support')

    await messageField(page).fill('Halo')
    await sendButton(page).click()
    await expect(alertDialog(page)).toContainText(lang_id.page.multiple_pages.no_connection)
    await alertDialog(page).getByRole('button', { name: 'OK' }).click()
    await expect(topBarTitle(page)).toHaveText('Contact Support')
    await expect(messageField(page)).toHaveValue('Halo')
    await context.setOffline(false)
    expect(await arrived(request, '/contact', number, 'POST')).toEqual([])
  })

  // Pairs the service path with the route of its screen. Both forms use the same test ids, so one
  // test body serves them.
  for (const [path, screen] of [
    ['/contact', '/event/help/contact'],
    ['/feedback', '/event/help/feedback'],
  ] as const) {
    test(`a double tap on ${screen} sends once; the button is disabled and says so while sending`, async ({ page, request }) => {
      const number = ownNumber(`double-${path}`)
      await open(page, number)
      await goTo(page, screen)
      await messageField(page).fill('Only once')
      // Holds the reply back for 1.5 seconds. Without the delay the label and the disabled state
      // below could be over before they are looked at, and the second tap might meet a finished
      // send.
      await addFault(request, number, { path, delayMs: 1500 })
      await sendButton(page).dblclick()
      await expect(sendButton(page)).toHaveText('Send Message - Sending ...')
      await expect(sendButton(page)).toHaveAttribute('disabled')
      await expect(alertDialog(page)).toContainText('Message sent')
      await expect(sendButton(page)).toHaveText('Send Message')
      expect(await arrived(request, path, number, 'POST')).toHaveLength(1)
    })
  }

  // Each row gives a name for the title, the fault, and the text expected in the alert. A reply
  // with a message shows that message; with an empty list or an unreadable body there is none, and
  // the Indonesian fallback text appears.
  for (const [what, f, shown] of [
    ['an error code', { status: 400, body: { errors: [{ message: 'SMS_NOT_SENT' }] } }, 'SMS_NOT_SENT'],
    [
      'a long message with markup',
      { status: 500, body: { errors: [{ message: `<i>Down</i> & ${'x'.repeat(300)}` }] } },
      `<i>Down</i> & ${'x'.repeat(300)}`,
    ],
    ['an empty errors list', { status: 503, body: { errors: [] } }, lang_id.page.multiple_pages.no_sever_response],
    ['a reply that is not JSON', { status: 502, malformed: true }, lang_id.page.multiple_pages.no_sever_response],
  ] as const) {
    test(`a failed contact send with ${what} shows it as text and keeps the fields`, async ({ page, request }) => {
      const number = ownNumber(`contact-fail-${what}`)
      await open(page, number, { lang: 'id', email: 'ana@example.com' })
      await goTo(page, '/event/help/contact')
      await messageField(page).fill('Tolong')
      await addFault(request, number, { path: '/contact', ...f })
      await sendButton(page).click()
      await expect(alertDialog(page).locator('#alert-text')).toHaveText(shown)
      await expect(alertDialog(page).locator('i')).toHaveCount(0)
      await alertDialog(page).getByRole('button', { name: 'OK' }).click()
      await expect(topBarTitle(page)).toHaveText('Contact Support')
      await expect(messageField(page)).toHaveValue('Tolong')
      await expect(emailField(page)).toHaveValue('ana@example.com')
      await expect(sendButton(page)).toHaveText(lang_id.page.help_page.send_message)
      await expect(sendButton(page)).not.toHaveAttribute('disabled')
    })
  }

  test('a feedback reply that comes after the user left is still told, and leads home', async ({ page, request }) => {
    const number = ownNumber('feedback-left')
    await open(page, number, { lang: 'id' })
    await goTo(page, '/event/help/feedback')
    await messageField(page).fill('Bagus')
    // The delay gives the test time to open the menu and reach the activity screen before the
    // reply arrives.
    await addFault(request, number, { path: '/feedback', delayMs: 1500 })
    await sendButton(page).click()
    // The first half of the label is fixed English on the feedback screen and the second half
    // follows the language, so an Indonesian run shows both in one label.
    await expect(sendButton(page)).toHaveText(`Send Message - ${lang_id.page.multiple_pages.sending}`)
    const menu = await openMenu(page)
    await menu.getByText(lang_id.page.side_panel.panel_2).click()
    await expect(topBarTitle(page)).toHaveText(lang_id.page.multiple_pages.activity)
    await expect(alertDialog(page)).toContainText(lang_id.page.message_page.message_sent)
    await alertDialog(page).getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/#\/event\/home$/)
    // Feedback carries the typed text alone; unlike contact it adds no address line.
    expect((await arrived(request, '/feedback', number, 'POST')).map((e) => e.body?.content)).toEqual(['Bagus'])
  })
})
