/*
 * Follows a profile photo through choosing, uploading and drawing, and checks the history that
 * Back walks through afterwards. Photos are generated as single-colour squares, so one pixel is
 * enough to recognise them. Faults set on the sandbox refuse or hold an upload for one number, and
 * they must be in place before the upload button is pressed. openAt starts the app on a given
 * screen with a stored profile, and the tests then act as the user would.
 */
import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { defaultProfile } from '../src/core/profile'
import { addFault, goTo, openMain, sandboxAdmin, sandboxURL, serviceQuery, testNumber } from './support'

/** A plain square PNG of one colour. */
const square = (size: number, rgb: [number, number, number]) =>
  sharp({ create: { width: size, height: size, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } } })
    .png()
    .toBuffer()

/**
 * Decodes the part of the data URL after the comma and returns the red, green and blue values of
 * one pixel.
 */
const pixelAt = async (dataUrl: string, x: number, y: number) => {
  const { data, info } = await sharp(Buffer.from(dataUrl.split(',')[1], 'base64'))
    .raw()
    .toBuffer({ resolveWithObject: true })
  // Raw pixels lie row by row. In an image 98 wide with 4 channels, pixel (49, 49) starts at (49 *
  // 98 + 49) * 4 = 19404. Taking three bytes from there leaves out an alpha channel if there is
  // one.
  const at = (y * info.width + x) * info.channels
  return [...data.subarray(at, at + 3)]
}

/**
 * The serverdata passed in becomes part of the stored profile; its profile entry is the photo,
 * either as a data URL or as an address.
 */
async function openAt(page: Page, number: string, screen: string, serverdata?: Record<string, string>) {
  await openMain(
    page,
    { phoneNumber: number, profile: { ...defaultProfile(number), serverdata }, timestamp: Date.now(), clientActivity: [] },
    { path: `/event/${screen}` },
  )
}

test('a refused upload keeps the former photo and says the new one was not saved', async ({ page, request }) => {
  const number = testNumber('65', 'refused-photo')
  // Blue, while the upload is red, so the two photos have different data URLs and the src check
  // can tell them apart.
  const former = `data:image/png;base64,${(await square(98, [0, 0, 255])).toString('base64')}`
  await openAt(page, number, 'photo', { profile: former })
  await addFault(request, number, { path: '/user/avatar', status: 413, body: { errors: [{ message: 'AVATAR_TOO_LARGE' }] } })
  // The promise is created before the tap and awaited after it, otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Gallery' }).click()
  await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: await square(120, [255, 0, 0]) })
  await page.getByRole('button', { name: 'Update Profile' }).click()
  const alert = page.getByRole('alertdialog')
  await expect(alert.locator('#alert-text')).toHaveText(
    'Your new photo was not saved.\nError: This photo is too large. Please choose a smaller one.',
  )
  await alert.getByRole('button', { name: 'OK' }).click()
  await expect(page).toHaveURL(/#\/event\/profile$/)
  // The exact former data URL must be back on the profile, not the picture that was just chosen.
  await expect(page.getByTestId('profile-photo')).toHaveAttribute('src', former)
  // Back from the profile does not lead to the photo screen the upload came from.
  await page.goBack()
  await expect(page).not.toHaveURL(/#\/event\/photo$/)
})

test("the photo screen draws the service's photo", async ({ page, request }) => {
  const number = testNumber('65', 'service-photo')
  // Uploads straight to the service, as bare base64 without the data URL prefix, so the app has
  // had no part in this photo.
  const uploaded = await request.post(`${sandboxURL}/user/avatar?${serviceQuery(number)}`, {
    data: { avatar: (await square(98, [0, 160, 0])).toString('base64') },
  })
  expect(uploaded.ok()).toBe(true)
  const address = (await (await request.get(`${sandboxURL}/user?${serviceQuery(number)}`)).json()).profile as string
  // The service answers with an address, not image data, which is the case this test is about.
  expect(address).toContain('/avatars/')
  await openAt(page, number, 'photo', { profile: address })
  const drawn = page.getByTestId('photo-area').locator('img')
  // Although the profile holds an address, the screen must end up with the image itself as a PNG
  // data URL.
  await expect(drawn).toHaveAttribute('src', /^data:image\/png;base64,/)
  // The centre of the 98-pixel square. PNG is lossless and the colour is uniform, so an exact
  // match can be asked for.
  expect(await pixelAt((await drawn.getAttribute('src'))!, 49, 49)).toEqual([0, 160, 0])
})

test('an upload that ends after the user went home opens the profile above home, and Back returns there', async ({ page, request }) => {
  const number = testNumber('65', 'late-photo')
  await openAt(page, number, 'home')
  // Home, profile and photo are opened one after another so that the history holds all three; the
  // two steps back below rely on it.
  await goTo(page, '/event/profile')
  await page.getByTestId('profile-photo').click()
  await expect(page).toHaveURL(/#\/event\/photo$/)
  // Keeps the upload unanswered until the release further down, which leaves time to walk away
  // from the photo screen.
  await addFault(request, number, { path: '/user/avatar', hold: true })
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Gallery' }).click()
  await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: await square(120, [255, 0, 0]) })
  await page.getByRole('button', { name: 'Update Profile' }).click()
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/#\/event\/home$/)
  // Waits until the service reports the upload as held, since a release sent earlier would find
  // nothing to let go.
  await expect.poll(async () => (await (await request.get(`${sandboxAdmin}/held`)).json()) as string[]).toContain('/user/avatar')
  await request.post(`${sandboxAdmin}/release`, { data: { path: '/user/avatar', msisdn: number } })
  // Nobody navigates here: the finished upload opens the profile by itself.
  await expect(page).toHaveURL(/#\/event\/profile$/)
  // Home must lie directly beneath the profile, with no photo screen in between.
  await page.goBack()
  await expect(page).toHaveURL(/#\/event\/home$/)
})

test.describe('Back from the photo screen closes what "Camera" opened', () => {
  // The as const keeps each pair a tuple, so device is typed as a boolean and what as a string.
  for (const [what, device] of [
    ['the browser camera', true],
    ['the picker it falls back to without a camera', false],
  ] as const) {
    test(what, async ({ page }) => {
      if (device)
        await page.addInitScript(() => {
          // A camera that shows a blank picture.
          const canvas = document.createElement('canvas')
          // Replaced in an init script, which runs before the page's own scripts, so it has to be
          // added before openAt loads the page.
          navigator.mediaDevices.getUserMedia = () => Promise.resolve(canvas.captureStream())
        })
      await openAt(page, testNumber('65', `camera-back/${what}`), 'photo')
      // The picker is held open, unanswered, as by a user who has not chosen yet.
      page.on('filechooser', () => {})
      await page.getByRole('button', { name: 'Camera' }).click()
      const asked = page.locator(device ? 'pwa-camera-modal' : 'input[type=file]')
      // Shows that the camera or file input really appeared; without it the count of zero after
      // Back would prove nothing.
      await expect(asked).toHaveCount(1)
      await page.goBack()
      await expect(page).not.toHaveURL(/#\/event\/photo$/)
      await expect(asked).toHaveCount(0)
    })
  }
})
