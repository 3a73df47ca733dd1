import { expect, test, type Locator, type Page } from '@playwright/test'
import { openStoredHome, storedTopups, topBarTitle } from './support'

const activity = storedTopups(3, { message: 'Thanks for the top-up' })

/** Relative luminance and contrast as WCAG defines them, from computed `rgb()` colours. */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The colour painted behind a screen: Ionic draws it inside the content's shadow root. */
const screenBackground = (content: Locator) =>
  content.evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('[part="background"]') ?? el).backgroundColor)
const textColour = (el: Locator) => el.evaluate((e) => getComputedStyle(e).color)
const ownBackground = (el: Locator) => el.evaluate((e) => getComputedStyle(e).backgroundColor)
/** Text and fill of a filled Ionic button, read from its inner native button. */
const buttonColours = (button: Locator) =>
  button.evaluate((el) => {
    const native = el.shadowRoot?.querySelector('.button-native') ?? el
    const s = getComputedStyle(native)
    return { text: s.color, fill: s.backgroundColor }
  })

async function openHome(page: Page) {
  await openStoredHome(page, activity)
  await expect(page.locator('ion-content.home.hydrated .tx-name')).toHaveText(['Friend 0', 'Friend 1', 'Friend 2'])
}

const schemes = [
  { scheme: 'dark', page: (l: number) => expect(l).toBeLessThan(0.03), text: (l: number) => expect(l).toBeGreaterThan(0.7) },
  { scheme: 'light', page: (l: number) => expect(l).toBeGreaterThan(0.8), text: (l: number) => expect(l).toBeLessThan(0.05) },
] as const

for (const { scheme, page: pageIs, text: textIs } of schemes) {
  test.describe(`${scheme} colour scheme`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 390, height: 844 } })

    test("home, activity and detail follow the phone's setting, and their texts stay readable", async ({ page }) => {
      await openHome(page)
      const home = page.locator('ion-content.home')
      pageIs(luminance(await screenBackground(home)))
      const row = home.locator('.tx-row').first()
      textIs(luminance(await textColour(row.locator('.tx-name'))))
      expect(contrast(await textColour(row.locator('.tx-name')), await ownBackground(row))).toBeGreaterThanOrEqual(4.5)
      for (const button of [page.getByRole('button', { name: 'Send TOP-UP' }), page.getByRole('button', { name: 'FREE Message' })]) {
        const { text, fill } = await buttonColours(button)
        // An outlined button has no fill of its own: its text stands on the page.
        const behind = fill === 'rgba(0, 0, 0, 0)' ? await screenBackground(home) : fill
        expect(contrast(text, behind)).toBeGreaterThanOrEqual(4.5)
      }

      await page.getByText('See More').click()
      await expect(topBarTitle(page)).toHaveText('Activity')
      const list = page.locator('ion-content').filter({ has: page.locator('.tx-row') })
      pageIs(luminance(await screenBackground(list)))
      textIs(luminance(await textColour(list.locator('.tx-name').first())))

      await list.locator('.tx-row').nth(1).click()
      await expect(topBarTitle(page)).toHaveText('Friend 1')
      const detail = page.locator('ion-content').filter({ has: page.getByTestId('message') })
      pageIs(luminance(await screenBackground(detail)))
      textIs(luminance(await textColour(page.getByTestId('message'))))
      // The line over the location picture is white in either theme.
      expect(luminance(await textColour(page.getByTestId('location')))).toBeGreaterThan(0.95)
    })
  })
}

test.describe('dark colour scheme, sign-in', () => {
  test.use({ colorScheme: 'dark' })

  test('the sign-in page shows the light logo on its dark page', async ({ page }) => {
    await page.goto('index.html')
    const logo = page.getByRole('img', { name: 'Quelvar' })
    await expect(logo).toBeVisible()
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/img\/logo\.svg$/)
    expect(luminance(await textColour(page.getByRole('heading', { name: 'Enter your phone number' })))).toBeGreaterThan(0.7)
  })
})
