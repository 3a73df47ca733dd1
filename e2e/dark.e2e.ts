/*
 * Checks in a real browser that the sign-in page, several form screens, home, activity and detail
 * take on the dark or light look of the phone and stay readable. Colours are read as computed
 * styles in the page, turned into luminance or contrast numbers, and compared with limits. The two
 * main tests run once per scheme, with each scheme bringing its own limits for page and text.
 * Placeholders are measured wholly inside the browser, because their faded colour has to be
 * blended with whatever lies behind them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { currentScreen, goTo, openMain, openStoredHome, storedTopups, topBarTitle } from './support'

/**
 * These entries fill home for both schemes, and openHome waits for their names. The message gives
 * the detail screen a text whose colour can be measured.
 */
const activity = storedTopups(3, { message: 'Thanks for the top-up' })

/** Relative luminance and contrast as WCAG defines them, from computed `rgb()` colours. */
function luminance(css: string): number {
  // Keeps the first three numbers, so any alpha is dropped and a translucent colour counts as if
  // it were solid. 'rgb(255, 0, 0)' gives 0.2126, white gives 1 and black 0.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // with black gives 1.05 / 0.05 = 21, and equal colours give 1.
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
    // The visible colours belong to the button inside the shadow root, and the host's own style
    // may differ. The host is read only when no inner button is found.
    const native = el.shadowRoot?.querySelector('.button-native') ?? el
    const s = getComputedStyle(native)
    return { text: s.color, fill: s.backgroundColor }
  })

/**
 * The contrast of each visible placeholder with the field it is drawn on: its colour faded by its
 * opacity over the nearest opaque background behind it (white where only a gradient is painted).
 */
const placeholderContrasts = (page: Page) =>
  page.evaluate(() => {
    // This function runs in the page and cannot reach the helpers of the test module, so the
    // luminance formula is repeated here.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
    const lum = (c: number[]) =>
      c
        .slice(0, 3)
        .map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0)
    const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')]
    // A placeholder counts only while it is drawn: fields with an empty placeholder, a typed value
    // or no box on screen are left out.
    return fields
      .filter((f) => f.placeholder !== '' && f.value === '' && f.getClientRects().length > 0)
      .map((f) => {
        let behind = [255, 255, 255]
        // At the top of a shadow tree parentElement is null, so the walk goes on from the shadow
        // host. At the document there is no host, and the loop ends with white kept.
        for (let e: Element | null = f; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null) {
          const c = rgb(getComputedStyle(e).backgroundColor)
          // Three numbers mean a solid rgb() colour, four need an alpha of 1. 'rgba(0, 0, 0, 0)'
          // is passed over and the parent is tried next.
          if (c.length === 3 || c[3] === 1) {
            behind = c.slice(0, 3)
            break
          }
        }
        const mark = getComputedStyle(f, '::placeholder')
        const own = rgb(mark.color)
        // Both ways of fading multiply: opacity 0.5 on a colour with alpha 0.8 leaves 0.4. Black
        // at 0.4 over white is then shown as 153 in each channel.
        const alpha = Number(mark.opacity) * (own[3] ?? 1)
        const shown = own.slice(0, 3).map((v, i) => v * alpha + behind[i] * (1 - alpha))
        const [hi, lo] = [lum(shown), lum(behind)].sort((a, b) => b - a)
        return { placeholder: f.placeholder, contrast: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100 }
      })
  })

async function openHome(page: Page) {
  await openStoredHome(page, activity)
  await expect(page.locator('ion-content.home.hydrated .tx-name')).toHaveText(['Friend 0', 'Friend 1', 'Friend 2'])
}

/**
 * The limits for page and text lie far apart, so a screen that kept the other scheme's colours
 * fails instead of passing narrowly.
 */
const schemes = [
  { scheme: 'dark', page: (l: number) => expect(l).toBeLessThan(0.03), text: (l: number) => expect(l).toBeGreaterThan(0.7) },
  { scheme: 'light', page: (l: number) => expect(l).toBeGreaterThan(0.8), text: (l: number) => expect(l).toBeLessThan(0.05) },
] as const

for (const { scheme, page: pageIs, text: textIs } of schemes) {
  test.describe(`${scheme} colour scheme`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 390, height: 844 } })

    test('the placeholders of the sign-in page and the forms stay readable', async ({ page }) => {
      const seen: Array<{ placeholder: string; contrast: number }> = []
      await page.goto('index.html')
      await expect(page.getByLabel('Phone number')).toBeVisible()
      seen.push(...(await placeholderContrasts(page)))
      await openMain(page, { phoneNumber: '6591234567', profile: { RecSend: 'S' }, timestamp: Date.now() }, { path: '/event/profile' })
      for (const screen of ['profile', 'msg', 'help/contact']) {
        await goTo(page, `/event/${screen}`)
        // The scan does not wait for anything, so a field must be on screen first; otherwise a
        // screen still being drawn would add no placeholders.
        await expect(page.locator(`${currentScreen}.hydrated`).locator('input[placeholder], textarea[placeholder]').first()).toBeVisible()
        seen.push(...(await placeholderContrasts(page)))
      }
      // An empty list would pass the contrast check below, so this makes sure that enough
      // placeholders were really measured.
      expect(seen.length).toBeGreaterThanOrEqual(6)
      expect(seen.filter((p) => p.contrast < 4.5)).toEqual([])
    })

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

      // Counting starts at 0, so this opens the second row, which is why the title is 'Friend 1'.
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
    // The browser chooses the image file itself, and currentSrc tells which one it took. Polling
    // allows for a choice that is not settled yet.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/img\/logo\.svg$/)
    expect(luminance(await textColour(page.getByRole('heading', { name: 'Enter your phone number' })))).toBeGreaterThan(0.7)
  })
})
