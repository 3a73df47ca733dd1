/*
 * Works the profile and photo screens against the sandbox service: saves, refused saves, the mode
 * switch and picture uploads. open() seeds the store and lands on one screen; the tests then act
 * on the page and compare what is shown, what localStorage holds and what the sandbox logged for
 * the number. The sequence of logged methods carries meaning: a save without a loaded record sends
 * GET and then POST or PUT, while a save with one goes straight to PUT. Each test derives its
 * number from its own seed, which keeps the logged sequences apart.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test'
import sharp from 'sharp'
import { defaultProfile } from '../src/core/profile'
import { lang_en } from '../src/languages'
import { arrived, currentScreen, expectNoSeriousA11yFindings, openMain, sandboxURL, serviceQuery, testNumber } from './support'

const ownNumber = (seed: string) => testNumber('65', seed)
/**
 * Expected whenever a failed save brings no message that can be shown, whether the reply is empty,
 * unreadable or absent.
 */
const unavailable = 'Error: The service is currently unavailable. Please try again later.'

const methods = async (request: APIRequestContext, number: string) => (await arrived(request, '/user', number)).map((e) => e.method)

/** Opens a screen of the main page with fresh stored activity, so start-up asks the service for nothing. */
async function open(page: Page, number: string, screen: string, stored: Record<string, unknown> = {}) {
  // Keys in stored come last and win over the defaults. That is how one test makes the activity
  // stale with an older timestamp and others hand in a profile with a record.
  await openMain(
    page,
    { phoneNumber: number, profile: defaultProfile(number), timestamp: Date.now(), ...stored },
    { path: `/event/${screen}` },
  )
}

/**
 * The test id sits on the wrapping element; the input inside it is what takes text and holds the
 * value.
 */
const field = (page: Page, id: string) => page.getByTestId(id).locator('input')
const saveButton = (page: Page) => page.getByTestId('save-profile')
const alertDialog = (page: Page) => page.getByRole('alertdialog')
const storedProfile = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null'))

/**
 * A string given to toHaveText must match the whole text, so the label "Update Profile - Sending
 * ..." does not pass for the resting one.
 */
async function save(page: Page) {
  await saveButton(page).click()
  await expect(saveButton(page)).toHaveText('Update Profile')
}

test('first save on a new install fetches then creates; the second fetches then updates', async ({ page, request }) => {
  const number = ownNumber('first-save')
  await open(page, number, 'profile')
  await field(page, 'first-name').fill('Ana')
  await page.getByTestId('birth_year').selectOption('1990')
  await page.getByTestId('birth_month').selectOption('05')
  await save(page)
  // The log is polled because the label alone does not prove that both requests have reached the
  // sandbox.
  await expect.poll(() => methods(request, number)).toEqual(['GET', 'POST'])
  const [, created] = await arrived(request, '/user', number)
  // Comparing JSON text instead of objects fixes the order of the keys too. The birthday is year,
  // month and day joined by dashes, so a day left unset gives "1990-05-", and nothing set at all
  // gives "--".
  expect(JSON.stringify(created.body)).toBe(JSON.stringify({ firstname: 'Ana', lastname: '', email: '', birthday: '1990-05-' }))
  expect(created.status).toBe(200)
  // From the keyboard this time.
  await field(page, 'last-name').fill('Cruz')
  await field(page, 'last-name').press('Enter')
  await expect(saveButton(page)).toHaveText('Update Profile')
  // The list runs from the start of the test. The second save fetches again, as creating the
  // record did not count as loading it, and this time the GET finds one, so a PUT follows.
  await expect.poll(() => methods(request, number)).toEqual(['GET', 'POST', 'GET', 'PUT'])
  const record = await (await request.get(`${sandboxURL}/user?${serviceQuery(number)}`)).json()
  // The first save's name and birthday must survive the second, which changed the last name alone.
  expect(record).toMatchObject({ firstname: 'Ana', lastname: 'Cruz', birthday: '1990-05-' })
})

test('after a successful load the lists show the record, and a save updates without fetching', async ({ page, request }) => {
  const number = ownNumber('loaded')
  // This request is logged under the same number, which is why the sequence checked later begins
  // with a POST the app did not send.
  const made = await request.post(`${sandboxURL}/user?${serviceQuery(number)}`, {
    data: { firstname: 'Maria', lastname: 'Santos', email: 'm@example.com', birthday: '1985-11-03' },
  })
  expect(made.ok()).toBe(true)
  // Stale activity: start-up loads the profile.
  await open(page, number, 'profile', { timestamp: Date.now() - 120_000 })
  // Waiting for the loaded name keeps the edit below from being overwritten by a late load.
  // "1985-11-03" is split over the three lists, with the day's leading zero kept.
  await expect(field(page, 'first-name')).toHaveValue('Maria')
  await expect(page.getByTestId('birth_day')).toHaveValue('03')
  await expect(page.getByTestId('birth_month')).toHaveValue('11')
  await expect(page.getByTestId('birth_year')).toHaveValue('1985')
  await field(page, 'email').fill('maria@example.com')
  await save(page)
  // POST is the test's own, GET the load at start-up, PUT the save. A second GET would mean that
  // the loaded record was ignored.
  await expect.poll(() => methods(request, number)).toEqual(['POST', 'GET', 'PUT'])
  // Index 2 is the PUT. It carries the whole record, not just the changed e-mail.
  expect((await arrived(request, '/user', number))[2].body).toEqual({
    firstname: 'Maria',
    lastname: 'Santos',
    email: 'maria@example.com',
    birthday: '1985-11-03',
  })
})

test("a refused save shows the service's message, or the service-unavailable text, and keeps the profile on the device", async ({
  page,
}) => {
  const number = ownNumber('refused')
  // The seeded serverdata stands for a loaded record, so a save goes out as a PUT, the method
  // intercepted below. Without it the save would fetch first and then create.
  await open(page, number, 'profile', { profile: { ...defaultProfile(number), serverdata: { firstname: '' } } })
  const cases: Array<[string, (route: Route) => Promise<void>, string]> = [
    [
      'an error reply',
      (r) =>
        r.fulfill({ status: 400, contentType: 'application/json', headers: cors, body: '{"errors":[{"message":"INVALID_BIRTHDAY"}]}' }),
      'Error: The date of birth is not valid. Please check it.',
    ],
    [
      'an empty errors list',
      (r) => r.fulfill({ status: 500, contentType: 'application/json', headers: cors, body: '{"errors":[]}' }),
      unavailable,
    ],
    ['no body', (r) => r.fulfill({ status: 503, headers: cors, body: '' }), unavailable],
    [
      'a body that is not JSON',
      (r) => r.fulfill({ status: 500, contentType: 'application/json', headers: cors, body: '<html>' }),
      unavailable,
    ],
    ['no connection', (r) => r.abort('internetdisconnected'), unavailable],
  ]
  for (const [i, [, answer, text]] of cases.entries()) {
    // The former round's handler is taken off first, so one answer is in place at a time.
    await page.unroute(`${sandboxURL}/user?**`)
    await page.route(`${sandboxURL}/user?**`, (route) => (route.request().method() === 'PUT' ? answer(route) : route.continue()))
    // The name carries the round's index, from "Ana 0" to "Ana 4", so the stored value checked at
    // the end can't be left from an earlier round.
    await field(page, 'first-name').fill(`Ana ${i}`)
    await saveButton(page).click()
    // The dialog holds more than the message, hence a pattern that matches part of its text.
    // Escaping makes full stops and brackets in the message count as themselves.
    await expect(alertDialog(page)).toHaveText(new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    // The save is not over while the message is open: the button keeps its sending label until OK
    // is pressed.
    await expect(saveButton(page)).toHaveText('Update Profile - Sending ...')
    await alertDialog(page).getByRole('button', { name: 'OK' }).click()
    await expect(saveButton(page)).toHaveText('Update Profile')
    await expect(saveButton(page)).not.toHaveAttribute('aria-disabled', 'true')
    expect((await storedProfile(page)).firstname).toBe(`Ana ${i}`)
  }
})
/**
 * Replies made up by the route need this header for the page to read them across origins. The
 * constant stands below the test that uses it, which works because the test body runs after the
 * module has loaded.
 */
const cors = { 'access-control-allow-origin': '*' }

test("the mode switch stores the profile with its edits and refetches the activity under the other mode's labels", async ({
  page,
  request,
}) => {
  const number = ownNumber('mode')
  await open(page, number, 'profile')
  await field(page, 'first-name').fill('Unsaved')
  await page.getByTestId('mode-switch').click()
  // Polling for the new mode first means the next read sees the same stored profile, with the name
  // that was typed but not saved by the button.
  await expect.poll(async () => (await storedProfile(page)).RecSend).toBe('R')
  expect((await storedProfile(page)).firstname).toBe('Unsaved')
  // Fresh activity kept start-up quiet, so the single request counted here is the switch's own
  // refetch.
  await expect.poll(async () => (await arrived(request, '/transactions', number)).length).toBe(1)
  // Moving through the app's own navigation avoids a page load, so the labels reflect the running
  // app's state after the switch and not a restart.
  await page.evaluate(() => (window as unknown as { quelvar: { main: { go(p: string): void } } }).quelvar.main.go('/event/home'))
  await expect(page.locator('#totals-title')).toHaveText('Total Amount Received')
  await expect(page.getByRole('button', { name: 'Request Top-up' })).toBeVisible()
  // Asking the sandbox directly gives the expected list. It comes after the count above, since
  // this request goes to the same path for the same number.
  const fresh = await (await request.get(`${sandboxURL}/transactions?${serviceQuery(number)}`)).json()
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('clientActivity') ?? '[]').length))
    .toBe(fresh.received.length)
})

for (const lang of ['en', 'ph'])
  test(`the mode switch's track is level with the labels on either side of it (${lang})`, async ({ page }) => {
    await open(page, ownNumber(`mode-level-${lang}`), 'profile', { lang })
    // Centres are compared, so boxes of different heights can still be level: a top of 100 and a
    // height of 20 give 110, as do 105 and 10.
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2
    // The track is inside the switch's shadow root. toJSON turns its rectangle into a plain object
    // that can leave the page.
    const track = await page
      .getByTestId('mode-switch')
      .evaluate((el) => el.shadowRoot!.querySelector('[part~="track"]')!.getBoundingClientRect().toJSON())
    // A track that is not laid out would have a zero-height rectangle, and levelling against that
    // would mean nothing.
    expect(track.height).toBeGreaterThan(0)
    for (const label of await page.locator('.mode-label').all())
      expect(Math.abs(middle((await label.boundingBox())!) - middle(track))).toBeLessThanOrEqual(2)
  })

test('names and e-mail with markup, right-to-left text or 500 characters are stored, sent and shown as text', async ({ page, request }) => {
  const number = ownNumber('odd-texts')
  const odd = { firstname: '<img src=x onerror=alert(1)> & <b>', lastname: 'مرحبا שלום', email: '"<a>"@example.com' }
  await open(page, number, 'profile')
  await field(page, 'first-name').fill(odd.firstname)
  await field(page, 'last-name').fill(odd.lastname)
  await field(page, 'email').fill(odd.email)
  await save(page)
  await expect.poll(() => methods(request, number)).toEqual(['GET', 'POST'])
  expect((await arrived(request, '/user', number))[1].body).toEqual({ ...odd, birthday: '--' })
  expect(await storedProfile(page)).toMatchObject(odd)
  // After the reload the fields are built anew from what was kept, so this covers the way back
  // from the store to the screen.
  await page.reload()
  await expect(field(page, 'first-name')).toHaveValue(odd.firstname)
  await expect(field(page, 'last-name')).toHaveValue(odd.lastname)
  await expect(field(page, 'email')).toHaveValue(odd.email)
  // Had the first name been inserted as markup, it would have left an img element with this
  // source.
  await expect(page.locator('ion-content img[src="x"]')).toHaveCount(0)

  // The sandbox takes names of up to 200 characters: a longer one is kept on the device and
  // sent whole, and the refusal is told.
  const long = 'ب'.repeat(250) + 'x'.repeat(250)
  // 250 Arabic letters and 250 Latin ones make 500 characters, well over the limit, and a cut or a
  // lost half would show in the comparisons below.
  await field(page, 'last-name').fill(long)
  await saveButton(page).click()
  // The expected text is taken from the language table, so a reworded message does not break the
  // test.
  await expect(alertDialog(page)).toContainText(`Error: ${lang_en.page.service_codes.INVALID_REQUEST}`)
  await alertDialog(page).getByRole('button', { name: 'OK' }).click()
  expect((await storedProfile(page)).lastname).toBe(long)
  const sent = await arrived(request, '/user', number)
  expect(sent.at(-1)?.body?.lastname).toBe(long)
  await expect(field(page, 'last-name')).toHaveValue(long)
})

/** A 200 x 150 picture of three upright bands, so a wrong crop or offset shows in the pixels. */
async function bands(): Promise<Buffer> {
  const w = 200
  const h = 150
  const raw = Buffer.alloc(w * h * 3)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Columns 0 to 25 are blue, 26 to 99 red, 100 to 173 green and 174 to 199 blue. Scaled and
      // centred, the crop starts almost exactly where red does.
      const rgb = x < 26 || x >= 174 ? [0, 0, 255] : x < 100 ? [255, 0, 0] : [0, 160, 0]
      // Three bytes per pixel, row after row: column 0 of row 1 starts at byte 600.
      raw.set(rgb, (y * w + x) * 3)
    }
  return sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .png()
    .toBuffer()
}

/**
 * Decoded pixels are compared instead of PNG files, since equal pictures may be compressed into
 * different bytes. info tells how many channels a pixel has.
 */
const rawPixels = async (png: Buffer) => {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true })
  return { data, info }
}

test('a 200 x 150 picture from the file picker is uploaded as its 98 x 98 crop and shown at once', async ({ page, request }) => {
  const number = ownNumber('photo')
  const picture = await bands()
  await open(page, number, 'profile')
  await page.getByTestId('profile-photo').click()
  await expect(page).toHaveURL(/#\/event\/photo$/)
  // The wait is set up before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Gallery' }).click()
  await (await chooser).setFiles({ name: 'bands.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByTestId('photo-confirm')).toBeVisible()
  await expect(page.getByTestId('photo-select')).toHaveCount(0)
  await page.getByRole('button', { name: 'Update Profile' }).click()
  await expect(page).toHaveURL(/#\/event\/profile$/)

  const [upload] = await arrived(request, '/user/avatar', number)
  const avatar = String(upload.body?.avatar)
  // The service gets bare base64. The data address prefix is put in front for display and storage,
  // as the last two checks show.
  expect(avatar).not.toContain('base64,')
  const sent = await rawPixels(Buffer.from(avatar, 'base64'))
  expect([sent.info.width, sent.info.height, (await sharp(Buffer.from(avatar, 'base64')).metadata()).format]).toEqual([98, 98, 'png'])

  // The expected square, drawn by the browser with the worked values for 200 x 150: 131 x 98 at -17, 0.
  const expected = await page.evaluate(async (b64) => {
    // The height fits as 98 / 150, which makes the width 200 x 98 / 150 = 130.67, rounded to 131.
    // Centring gives (98 - 131) / 2 = -16.5, used as -17. Drawing in the same browser gives the
    // same smoothing, which the exact comparison relies on.
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = c.height = 98
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#DDDDDD'
    // The picture reaches from -17 to 114 across and fills the full height, so none of this grey
    // remains visible here.
    ctx.fillRect(0, 0, 98, 98)
    ctx.drawImage(img, -17, 0, 131, 98)
    return c.toDataURL('image/png').split(',')[1]
  }, picture.toString('base64'))
  const want = await rawPixels(Buffer.from(expected, 'base64'))
  expect(sent.data.equals(want.data)).toBe(true)
  // And independently of the browser: blue cut off on the left, red then green, blue at the right edge.
  const at = (x: number, y: number) => [...sent.data.subarray((y * 98 + x) * sent.info.channels, (y * 98 + x) * sent.info.channels + 3)]
  expect(at(2, 10)).toEqual([255, 0, 0])
  expect(at(70, 10)).toEqual([0, 160, 0])
  // Column 97 begins at about source column (97 + 17) / 0.655 = 174, right on the border between
  // green and blue. Smoothing may mix the two, so just a strong blue is asked for.
  expect(at(97, 10)[2]).toBeGreaterThan(200)

  await expect(page.getByTestId('profile-photo')).toHaveAttribute('src', `data:image/png;base64,${avatar}`)
  // No record was ever fetched in this test, so the stored serverdata has the photo and nothing
  // else.
  expect((await storedProfile(page)).serverdata).toEqual({ profile: `data:image/png;base64,${avatar}` })
})

test('Cancel and a cancelled picker upload nothing and leave the photo as it was', async ({ page, request }) => {
  const number = ownNumber('photo-cancel')
  await open(page, number, 'photo')
  const logged: string[] = []
  page.on('console', (m) => logged.push(m.text()))
  // The picker closed without a choice.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Gallery' }).click()
  await chooser
  // The chooser is left unanswered, and the cancel event a browser sends on closing it is
  // dispatched on the input by hand.
  await page.evaluate(() => {
    const picker = document.querySelector('input[type=file]')
    if (!picker) throw new Error('no file picker')
    picker.dispatchEvent(new Event('cancel'))
  })
  // The screen looks the same before and after a cancelled pick, so the console line is the sign
  // that the app has dealt with it. Without this wait the checks below would prove nothing.
  await expect.poll(() => logged.join('\n')).toContain('takePicture failed: User cancelled photos app')
  await expect(page.getByRole('button', { name: 'Camera' })).toBeVisible()
  await expect(page.getByTestId('photo-confirm')).toHaveCount(0)
  // A pick, then Cancel.
  const again = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Gallery' }).click()
  await (await again).setFiles({ name: 'bands.png', mimeType: 'image/png', buffer: await bands() })
  await expect(page.getByTestId('photo-confirm')).toBeVisible()
  // The picture has been chosen and shown by now, so this covers leaving at the last step before
  // an upload.
  await page.getByRole('link', { name: 'Cancel' }).click()
  await expect(page).toHaveURL(/#\/event\/profile$/)
  await expect(page.getByTestId('profile-photo')).toHaveAttribute('src', 'img/profile-blank.png')
  expect(await arrived(request, '/user/avatar', number)).toEqual([])
  expect((await storedProfile(page)).serverdata).toBeUndefined()
})

// Photo addresses of the user record that give no picture: the thumbnail shows the blank
// profile picture instead of the browser's broken-image mark.
const unusablePhotos: Array<[what: string, address: string]> = [
  ['an avatar the service does not hold', `${sandboxURL}/avatars/1.png`],
  ['a service address that is no picture', `${sandboxURL}/__sandbox/health`],
  ['a picture on another site', 'https://photos.example.com/me.png'],
  ['a text that is no address', 'not a picture'],
  ['a script address', 'javascript:alert(1)'],
]

for (const [what, address] of unusablePhotos) {
  test(`the thumbnail of ${what} shows the blank profile picture`, async ({ page }) => {
    // The case's text is part of the seed, which gives every address a number of its own.
    const number = ownNumber(`photo-unusable ${what}`)
    const serverdata = { firstname: 'Ana', lastname: '', email: '', birthday: '--', profile: address }
    await open(page, number, 'profile', { profile: { ...defaultProfile(number), firstname: 'Ana', serverdata } })
    const photo = page.getByTestId('profile-photo')
    await expect(photo).toHaveAttribute('src', 'img/profile-blank.png')
    // A picture that failed to load has a natural width of 0, so this shows that the blank picture
    // itself was loaded and not just named in src.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // The record keeps its address: only what is shown changes.
    expect((await storedProfile(page)).serverdata.profile).toBe(address)
  })
}

test('the profile, photo and change-number screens have no serious accessibility findings', async ({ page }) => {
  const number = ownNumber('a11y')
  await open(page, number, 'profile')
  for (const screen of ['profile', 'photo', 'changenumber']) {
    await page.evaluate((p) => (window as unknown as { quelvar: { main: { go(p: string): void } } }).quelvar.main.go(p), `/event/${screen}`)
    await expect(page).toHaveURL(new RegExp(`#/event/${screen}$`))
    // The pause lets the change of screen settle before the scan, which is limited to the current
    // screen.
    await page.waitForTimeout(300)
    await expectNoSeriousA11yFindings(page, { include: currentScreen, label: screen })
  }
})

test('a picked file that is no picture says "draw err" in a message box and changes nothing', async ({ page, request }) => {
  const number = ownNumber('photo-broken')
  await open(page, number, 'photo')
  const messages: string[] = []
  // Once a listener is attached, Playwright no longer closes message boxes itself; leaving one
  // unanswered would block the page.
  page.on('dialog', (d) => {
    messages.push(d.message())
    void d.accept()
  })
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Gallery' }).click()
  // Name and type both claim a PNG, so the failure comes from decoding the bytes, not from
  // choosing the file.
  await (await chooser).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('this is not a picture') })
  // Comparing the whole list also demands that there is exactly one message.
  await expect.poll(() => messages).toEqual([expect.stringMatching(/^draw err /)])
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible()
  await expect(page.getByTestId('photo-confirm')).toHaveCount(0)
  await expect(alertDialog(page)).toBeHidden()
  expect(await arrived(request, '/user/avatar', number)).toEqual([])
})
