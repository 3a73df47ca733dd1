/*
 * Opens the app's screens in a browser and checks axe findings, tap targets, keyboard focus,
 * enlarged text, motion, contrast over pictures and a phone held sideways. Much of it runs from
 * one table of cases: a test opens a case with the stored user it describes, lets the screen
 * settle, runs the case's own step if it has one, and then measures. The measuring code runs
 * inside the page and hands back plain data, often a list of faults, so comparing it with an empty
 * list names the culprits when a test fails.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import sharp from 'sharp'
import { defaultProfile } from '../src/core/profile'
import { currentScreen, expectNoSeriousA11yFindings, openMain, openMenu, uniqueNumber } from './support'

/**
 * Four entries with amounts 100 to 400; the first has a phone number where the others have a name.
 * The day is a 0 followed by i + 1, which gives a valid date for nine entries at most.
 */
const activity = [0, 1, 2, 3].map((i) => ({
  date: `2026-12-0${i + 1}T10:00:00`,
  currency: 'PHP',
  amount: String(100 * (i + 1)),
  curamount: `P${100 * (i + 1)}`,
  name: i === 0 ? '+639171112222' : `Friend ${i}`,
  receiver: `63917111000${i}`,
  country: 'Philippines',
  image: 'img/locations/philippines.jpg',
  message: 'Thanks for the top-up',
}))

/** A 1 x 1 PNG, enough for the photo screen to show its confirm panel. */
const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

interface Case {
  name: string
  /** The main page's screen to open, or "index.html" for the sign-in page. */
  path: string
  /** A sender without a name, so the home top-up button asks for one. */
  unnamed?: boolean
  /**
   * Goes into the stored profile only when set; otherwise the default profile's own value stays.
   */
  operator?: unknown
  /** Brings the screen into the state under test once it is shown. */
  act?: (page: Page) => Promise<void>
}

const main = (screen: string) => `/event/${screen}`
const ussd = { ussd_code: '142', ussd_initial_step: '*142*%b_number%#' }
const sms = { sms_code: '2910', sms_initial_step: 'LOAD %b_number%' }

/**
 * Later groups find cases by their exact names, the focus tests also by the word "open" in them,
 * and the motion tests take the first entry as the home screen. Renaming or reordering entries
 * therefore changes what those groups cover.
 */
const cases: Case[] = [
  { name: 'home', path: main('home') },
  {
    name: 'home, alert open',
    path: main('home'),
    // The alert is raised through the app's global object, with no user action behind it. Like the
    // other steps, this one ends by waiting for its state to be visible, because the measuring
    // starts as soon as it returns.
    act: async (page) => {
      await page.evaluate(() =>
        (window as unknown as { quelvar: { main: { showAlert(m: string): void } } }).quelvar.main.showAlert('Top-up sent.'),
      )
      await expect(page.getByRole('alertdialog')).toBeVisible()
    },
  },
  {
    name: 'home, side menu open',
    path: main('home'),
    act: async (page) => {
      const menu = await openMenu(page)
      await expect(menu.getByRole('button').first()).toBeVisible()
    },
  },
  {
    name: 'home, profile prompt open',
    path: main('home'),
    unnamed: true,
    operator: { sms },
    act: async (page) => {
      await page.locator('ion-content.home').getByRole('button', { name: 'Send TOP-UP' }).click()
      await expect(page.getByRole('dialog')).toBeVisible()
    },
  },
  { name: 'activity', path: main('activity') },
  {
    name: 'detail',
    path: main('home'),
    // The detail screen is reached by opening the first activity row on the home screen, so this
    // case depends on the stored activity not being empty.
    act: async (page) => {
      await page.locator('.tx-row').first().click()
      await expect(page).toHaveURL(/detail$/)
      await expect(page.getByTestId('location')).toBeVisible()
    },
  },
  { name: 'language', path: main('language') },
  { name: 'change number', path: main('changenumber') },
  { name: 'profile', path: main('profile') },
  { name: 'photo, selection', path: main('photo') },
  {
    name: 'photo, confirm',
    path: main('photo'),
    act: async (page) => {
      // The wait is set up before the click and awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: 'Gallery' }).click()
      await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: tinyPng })
      await expect(page.getByTestId('photo-confirm')).toBeVisible()
    },
  },
  { name: 'message', path: main('msg') },
  { name: 'invite', path: main('invite') },
  { name: 'request', path: main('request') },
  { name: 'partner list', path: main('sendlist') },
  { name: 'USSD', path: main('sendussd'), operator: { ussd } },
  { name: 'SMS', path: main('sendsms'), operator: { sms } },
  { name: 'help menu', path: main('help') },
  { name: 'FAQ', path: main('help/faq') },
  { name: 'terms', path: main('help/terms') },
  { name: 'contact', path: main('help/contact') },
  { name: 'feedback', path: main('help/feedback') },
  { name: 'invite conditions', path: main('help/invite') },
  { name: 'sign-in', path: 'index.html' },
  {
    name: 'sign-in, refused',
    path: 'index.html',
    act: async (page) => {
      await page.getByLabel('Phone number').fill('63abc')
      await page.getByRole('button', { name: 'OK', exact: true }).click()
      await expect(page.getByRole('alert')).toHaveText('A phone number holds digits only: please remove the letters.')
    },
  },
]

/** Opens a case's screen with a stored user (none for the sign-in page) and waits until it is drawn. */
async function open(page: Page, c: Case) {
  if (c.path === 'index.html') {
    await page.goto(c.path)
    await expect(page.getByLabel('Phone number')).toBeVisible()
  } else {
    // The seed joins the case, the project and the test's title, so the same case in another
    // project, or under another title, asks for its number with a different seed.
    const number = uniqueNumber('65', `${c.name}#${test.info().project.name}.${test.info().title}`)
    // The order matters: the fields after the spread replace the defaults. An empty first name is
    // what makes the profile prompt appear in its case.
    const profile = {
      ...defaultProfile(number),
      firstname: c.unnamed ? '' : 'Sam',
      RecSend: 'S',
      ...(c.operator ? { operator: c.operator } : {}),
    }
    await openMain(
      page,
      { phoneNumber: number, profile, clientActivity: activity, thismonth: [{ curamount: 'P70' }], timestamp: Date.now() },
      { path: c.path },
    )
    await expect(page.locator('#main-content > ion-content.hydrated')).toBeVisible()
  }
  // The case's step comes last, on a screen whose first requests are done, so late content does
  // not shift or replace the state it sets up.
  await page.waitForLoadState('networkidle')
  await c.act?.(page)
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe, ${colorScheme}`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } })
    for (const c of cases)
      test(c.name, async ({ page }) => {
        await open(page, c)
        await expectNoSeriousA11yFindings(page)
      })
  })
}

/** Every visible control of the page, through Ionic's shadow roots, with its size and name. */
const controlSizes = (page: Page) =>
  page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, ion-button, ion-item[button], ion-toggle, ion-select, [role=button]'
    const found: Array<{ what: string; w: number; h: number }> = []
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // A control inside an Ionic one is measured as the Ionic host.
      if (el.parentElement?.closest('ion-button, ion-item[button], ion-toggle, ion-select, ion-input, ion-textarea, ion-searchbar'))
        continue
      const host = el.closest('ion-input, ion-textarea, ion-searchbar') ?? el
      const r = host.getBoundingClientRect()
      const style = getComputedStyle(host)
      // Left out are controls without an area, hidden ones, and those inside a part marked
      // aria-hidden or inert, since a user cannot tap them.
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || host.closest('[aria-hidden=true], [inert]')) continue
      // The label for a failure report: tag, first class, then up to 30 characters of text, or the
      // aria-label when there is no text.
      const what = `${host.tagName.toLowerCase()}${host.className ? `.${String(host.className).split(' ')[0]}` : ''} "${(host.textContent ?? '').trim().slice(0, 30) || host.getAttribute('aria-label') || ''}"`
      // Sizes are rounded before they are compared, so 43.5 px counts as 44 and passes while 43.4
      // px counts as 43 and fails.
      found.push({ what, w: Math.round(r.width), h: Math.round(r.height) })
    }
    return found
  })

test.describe('every control on every screen', () => {
  test.use({ viewport: { width: 390, height: 844 } })
  for (const c of cases)
    test(`${c.name}: tap targets at least 44 px`, async ({ page }) => {
      await open(page, c)
      // Both sides must reach 44: a control of 200 x 40 is reported.
      const small = (await controlSizes(page)).filter((s) => s.w < 44 || s.h < 44)
      expect(small).toEqual([])
    })
})

/** What the keyboard focus shows: an outline on the focused element, on the Ionic host around it or on its list row. */
const focusMark = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow root the document names only the host, so the loop goes down until
    // it reaches the element that really has the focus. With nothing focused the body is active,
    // and there is no mark to judge.
    let el = document.activeElement as HTMLElement | null
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement
    if (!el || el === document.body) return undefined
    // Ionic's text fields show focus on the field around their input.
    const host = ((el.getRootNode() as ShadowRoot).host ?? el.closest('ion-input, ion-textarea')) as HTMLElement | undefined
    // An outline counts from 2 px on; a box shadow counts whatever its size.
    const marked = (e: Element) => {
      const s = getComputedStyle(e)
      return (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) || s.boxShadow !== 'none'
    }
    // A field in a list row shows it on the row's inner part.
    const row = (host ?? el).closest('ion-item')?.shadowRoot?.querySelector('[part~="native"]')
    // The sides of an element's own ring that a box around it, which clips what overflows it,
    // hides by more than half the ring's width. The offers move under the keys: left out.
    const cut: string[] = []
    const own = getComputedStyle(el)
    if (own.outlineStyle !== 'none' && !el.closest('.carousel')) {
      const width = parseFloat(own.outlineWidth)
      // How far the ring's outer edge lies from the element: an offset of 2 px and a width of 2 px
      // reach 4 px.
      const reach = parseFloat(own.outlineOffset) + width
      const r = el.getBoundingClientRect()
      // Goes up through the ancestors and stops before the body. For an element in a shadow root
      // it ends at the top of that root, where there is no parent element.
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const b = getComputedStyle(box)
        if (b.overflowX === 'visible' && b.overflowY === 'visible') continue
        const c = box.getBoundingClientRect()
        // Positive values are the pixels of the ring beyond the box. With the element's left edge
        // at 2, the box's at 0 and a reach of 4, the left side gives 0 - (2 - 4) = 2; for a ring 2
        // px wide that is more than half, so it is reported.
        const hidden = {
          left: c.left - (r.left - reach),
          top: c.top - (r.top - reach),
          right: r.right + reach - c.right,
          bottom: r.bottom + reach - c.bottom,
        }
        for (const [side, by] of Object.entries(hidden)) if (by > width / 2) cut.push(`${side} by .${String(box.className).split(' ')[0]}`)
      }
    }
    return {
      what: `${(host ?? el).tagName.toLowerCase()} "${((host ?? el).textContent ?? '').trim().slice(0, 30)}"`,
      shown: marked(el) || (!!host && marked(host)) || (!!row && marked(row)),
      cut,
    }
  })

test.describe('keyboard focus is visible, its ring whole', () => {
  test.use({ viewport: { width: 390, height: 844 } })
  // Takes the cases that need no step, those with something open on top, and the detail screen.
  // The photo confirmation and the refused sign-in are left out.
  for (const c of cases.filter((c) => !c.act || c.name.includes('open') || c.name === 'detail'))
    test(c.name, async ({ page }) => {
      await open(page, c)
      const unmarked: string[] = []
      // Controls are told apart by tag and text only, so a second one with the same label is not
      // judged again. This also ignores the repeats when the focus comes round to the start within
      // the 25 presses.
      const seen = new Set<string>()
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press('Tab')
        // Ionic marks a focused control on its focus event, a moment after the key.
        await page.evaluate(() => new Promise(requestAnimationFrame))
        const mark = await focusMark(page)
        if (!mark || seen.has(mark.what)) continue
        seen.add(mark.what)
        if (!mark.shown) unmarked.push(mark.what)
        else if (mark.cut.length) unmarked.push(`${mark.what}: ring cut at ${mark.cut.join(', ')}`)
      }
      expect(unmarked).toEqual([])
    })
})

/**
 * These must match the names in the case table exactly: a misspelt one selects nothing and raises
 * no error.
 */
const large = ['home', 'activity', 'detail', 'profile', 'message', 'USSD', 'SMS', 'help menu', 'feedback', 'change number', 'sign-in']
// Twice the text size, as the browser's font size setting gives it (what is sized in rem grows)
// and as a 200 % zoom gives it (everything grows: the screen is half as wide in CSS pixels).
const enlargements = [
  { how: 'font size 200 %', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, rootFont: '200%' },
  { how: 'zoom 200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, rootFont: undefined },
]
for (const { how, viewport, deviceScaleFactor, rootFont } of enlargements)
  test.describe(`text at ${how}`, () => {
    // At 200 % zoom, 195 x 422 CSS pixels at scale factor 2 cover the same 390 x 844 device pixels
    // as the other run.
    test.use({ viewport, deviceScaleFactor })
    for (const c of cases.filter((c) => large.includes(c.name)))
      test(`${c.name}: nothing wider than the screen, no control clipped`, async ({ page }) => {
        await open(page, c)
        // The root size is set once the screen is open; the wait for a frame after it lets the new
        // layout settle before anything is measured.
        if (rootFont) await page.evaluate((size) => (document.documentElement.style.fontSize = size), rootFont)
        await page.evaluate(() => new Promise(requestAnimationFrame))
        const faults = await page.evaluate(() => {
          const out: string[] = []
          const width = document.documentElement.clientWidth
          // One pixel of slack, because these sizes are rounded to whole pixels and a control that
          // fits may seem to overflow by one.
          const overflows = (e: Element) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1
          for (const el of document.querySelectorAll<HTMLElement>('#main-content *, ion-content *, #main-menu *')) {
            const r = el.getBoundingClientRect()
            if (r.width === 0 || el.closest('[aria-hidden=true], .carousel')) continue
            // A one-line field that ends in "…" by design (a list row's date and time) is cut, not pushed out.
            const cut = (e: Element | null): boolean => !!e && (getComputedStyle(e).textOverflow === 'ellipsis' || cut(e.parentElement))
            // The search starts at the parent, so a field that ends in an ellipsis is still
            // measured itself; only what lies inside it is excused.
            if (cut(el.parentElement)) continue
            if (r.right > width + 1 || r.left < -1)
              out.push(`wider: ${el.tagName.toLowerCase()}.${el.className} ${Math.round(r.left)}..${Math.round(r.right)}`)
            // An Ionic button clips inside its shadow root, our own controls on themselves.
            const box = el.shadowRoot?.querySelector('.button-native') ?? el
            // Overflow counts as clipped only where the box hides it; with visible overflow the
            // text can still be read.
            if (el.matches('button, ion-button, a[href], input') && overflows(box) && getComputedStyle(box).overflow === 'hidden')
              out.push(`clipped: ${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`)
          }
          // Repeated faults are merged and the list stops at twelve, which keeps a failure short
          // and does not change whether it is empty.
          return [...new Set(out)].slice(0, 12)
        })
        expect(faults).toEqual([])
      })
  })

/** Which offer is lit, each time it changes, over a period and a half (4.5 s) from now. */
const litOffers = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const marks = [...document.querySelectorAll('[data-testid=slide-mark]')]
        const seen: number[] = []
        // Changes made together arrive in one call, so an offer losing the class as the next gains
        // it is recorded once. The offer lit at the start is not recorded, so an empty list means
        // nothing moved.
        const watch = new MutationObserver(() => {
          const lit = marks.findIndex((m) => m.classList.contains('lit'))
          if (seen.at(-1) !== lit) seen.push(lit)
        })
        for (const m of marks) watch.observe(m, { attributes: true, attributeFilter: ['class'] })
        setTimeout(() => {
          watch.disconnect()
          done(seen)
        }, 4500)
      }),
  )

/**
 * Each row holds the check for the recorded offers and whether the icon should turn; the flag also
 * words the test's title.
 */
const motions = [
  { reducedMotion: 'reduce', offers: (seen: number[]) => expect(seen).toEqual([]), turns: false },
  { reducedMotion: 'no-preference', offers: (seen: number[]) => expect(seen.length).toBeGreaterThan(0), turns: true },
] as const
for (const { reducedMotion, offers, turns } of motions)
  test.describe(`motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion, viewport: { width: 390, height: 844 } })
    test(`the offers ${turns ? 'move on by themselves' : 'stay put'} and the refresh icon ${turns ? 'turns' : 'stays still'} while refreshing`, async ({
      page,
    }) => {
      await open(page, cases[0])
      await expect(page.getByTestId('slide-mark').nth(0)).toHaveClass(/lit/)
      offers(await litOffers(page))
      // A slow refresh keeps the icon in its turning state long enough to look at it.
      await page.route('**/transactions**', async (r) => {
        await new Promise((f) => setTimeout(f, 1500))
        await r.continue()
      })
      await page.getByTestId('refresh').click()
      const icon = page.locator('.refresh-icon')
      await expect(icon).toHaveClass(/turning/)
      // The class is present under both settings; what reduced motion must take away is the
      // animation behind it.
      expect(await icon.evaluate((e) => getComputedStyle(e).animationName !== 'none')).toBe(turns)
    })
  })

/** WCAG's relative luminance of the lightest pixel in a PNG. */
async function lightest(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  // Turns an sRGB channel from 0 to 255 into linear light from 0 to 1: 255 gives 1, and 128 gives
  // about 0.216. The three weights below add up to 1, so white has a luminance of 1.
  const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
  let most = 0
  for (let i = 0; i < data.length; i += info.channels)
    most = Math.max(most, 0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]))
  return most
}

/**
 * The contrast of white words drawn over a picture with the lightest part of what lies behind
 * them: the words are hidden (their pictures, such as the flags of a caption, stay), and the boxes
 * of their lines are measured.
 */
async function wordsContrast(page: Page, words: Locator): Promise<number> {
  // Transparent text keeps its layout, so the boxes still lie where the words were while the
  // screenshots show only what is behind them. The shadow goes too, or it would darken the
  // measured background.
  const lines = await words.evaluate((el: HTMLElement) => {
    el.style.color = 'transparent'
    el.style.textShadow = 'none'
    const boxes: Array<{ x: number; y: number; width: number; height: number }> = []
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      const line = document.createRange()
      line.selectNodeContents(t)
      // A text node that wraps gives one rectangle for each line, so the empty area beside a short
      // line is not measured.
      for (const r of line.getClientRects())
        if (r.width > 1 && r.height > 1) boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height })
    }
    return boxes
  })
  // Without this check, no boxes would leave the darkness at 0 and give 1.05 / 0.05 = 21, a
  // perfect contrast for words that were never found.
  expect(lines.length).toBeGreaterThan(0)
  let behind = 0
  for (const clip of lines) behind = Math.max(behind, await lightest(await page.screenshot({ clip })))
  // Removes the whole style attribute, so the measured element must not have inline styles of its
  // own.
  await words.evaluate((el: HTMLElement) => el.removeAttribute('style'))
  // White has a luminance of 1, hence 1.05 on top. A brightest pixel of 0.3 behind the words gives
  // 1.05 / 0.35 = 3.
  return 1.05 / (behind + 0.05)
}

test.describe('offer captions', () => {
  // With reduced motion the offers stay put, so only the test's own swipes decide which one is
  // measured.
  test.use({ reducedMotion: 'reduce', viewport: { width: 390, height: 844 } })
  for (const lang of ['en', 'ph'])
    test(`each offer's caption stands out from its banner (${lang})`, async ({ page }) => {
      const number = uniqueNumber('65', `captions-${lang}`)
      await openMain(page, { phoneNumber: number, lang, profile: { ...defaultProfile(number), firstname: 'Sam' }, timestamp: Date.now() })
      const carousel = page.locator('ion-content.home .carousel')
      await expect(page.getByTestId('slide-mark').nth(0)).toHaveClass(/lit/)
      await page.waitForLoadState('networkidle')
      for (const slide of [0, 1, 2]) {
        if (slide > 0) {
          const box = (await carousel.boundingBox())!
          const y = box.y + box.height / 2
          // A drag to the left over 60 % of the carousel's width, made in eight moves so that the
          // page sees a swipe and not a single jump.
          await page.mouse.move(box.x + box.width * 0.8, y)
          await page.mouse.down()
          await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 })
          await page.mouse.up()
          await expect(page.getByTestId('slide-mark').nth(slide)).toHaveClass(/lit/)
        }
        const shown = carousel.locator('.slide-box:not([aria-hidden])')
        // The whole slide must be in view, which it is not while it is still sliding in.
        await expect(shown).toBeInViewport({ ratio: 1 })
        // A picture that failed to load is also complete, but its natural width is 0, so the poll
        // goes on until there is a real picture.
        await expect
          .poll(() => shown.locator('.slide > img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeTruthy()
        expect(await wordsContrast(page, shown.locator('.caption')), `slide ${slide + 1}`).toBeGreaterThanOrEqual(4.5)
      }
    })
})

test.describe('the line over the location picture', () => {
  test.use({ viewport: { width: 390, height: 844 } })
  test('stands out from the picture of every country', async ({ page }) => {
    const pictures = [
      ...['philippines', 'indonesia', 'singapore', 'india', 'malaysia', 'hong_kong', 'saudi_arabia', 'usa'].map(
        (p) => `img/locations/${p}.jpg`,
      ),
      'img/banners/ads-2.jpg',
    ]
    const number = uniqueNumber('65', 'location-lines')
    // One entry for each picture, with a numbered country that tells which entry is on the screen.
    const clientActivity = pictures.map((image, i) => ({ ...activity[0], country: `Country ${i}`, image, receiver: `6590000${i}` }))
    await openMain(page, {
      phoneNumber: number,
      profile: { ...defaultProfile(number), firstname: 'Sam' },
      clientActivity,
      timestamp: Date.now(),
    })
    await page.locator('ion-content.home .tx-row').first().click()
    for (const [i, image] of pictures.entries()) {
      const location = page.getByTestId('location')
      await expect(location).toContainText(`Country ${i}`)
      // Loads and decodes the same address first, so that the picture is ready before the contrast
      // is taken; a picture that cannot be loaded fails the test here.
      await page.evaluate((src) => Object.assign(new Image(), { src }).decode(), image)
      // Large text (20 px, bold): 3:1.
      expect(await wordsContrast(page, location.locator('.location-line')), image).toBeGreaterThanOrEqual(3)
      // NEXT leads to the following entry, and after the last picture there is nothing left to
      // open.
      if (i < pictures.length - 1) await page.getByRole('link', { name: 'NEXT' }).click()
    }
  })
})

// What a screen is for stays in view without scrolling on a phone held sideways.
const signInOk = (page: Page) => page.getByRole('button', { name: 'OK', exact: true })
const sideways: Array<{ name: string; inView: (page: Page) => Locator[] }> = [
  {
    name: 'detail',
    inView: (page) => [
      page.getByTestId('message'),
      ...['FREE Message', 'Send More Top-up'].map((name) => page.getByRole('button', { name })),
    ],
  },
  { name: 'profile', inView: (page) => [page.getByTestId('mode'), page.getByTestId('profile-number')] },
]
test.describe('a phone on its side, 568 x 320', () => {
  test.use({ viewport: { width: 568, height: 320 } })
  for (const s of sideways)
    test(`${s.name}: its main content and actions are in view`, async ({ page }) => {
      await open(
        page,
        cases.find((c) => c.name === s.name)!,
      )
      for (const shown of s.inView(page)) await expect(shown).toBeInViewport({ ratio: 1 })
    })

  for (const name of ['USSD', 'SMS'])
    test(`${name}: no control the keys reach is hidden under the hand-off at the foot`, async ({ page }) => {
      await open(
        page,
        cases.find((c) => c.name === name)!,
      )
      // If the foot were missing, the check below would find nothing hidden and the test would
      // pass without having tested anything.
      await expect(page.locator(`${currentScreen} .method-actions`)).toBeVisible()
      const hidden: string[] = []
      for (let i = 0; i < 15; i++) {
        await page.keyboard.press('Tab')
        await page.evaluate(() => new Promise(requestAnimationFrame))
        const under = await page.evaluate(() => {
          let el = document.activeElement
          while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
          const foot = document.querySelector('.method-actions')?.getBoundingClientRect()
          if (!el || el === document.body || !foot || el.closest('.method-actions')) return undefined
          const r = el.getBoundingClientRect()
          // The two overlap in height by more than 1 px: with the foot's top at 260, a control
          // from 240 to 262 is reported and one ending at 261 is not.
          return r.bottom > foot.top + 1 && r.top < foot.bottom
            ? `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim()}"`
            : undefined
        })
        if (under && !hidden.includes(under)) hidden.push(under)
      }
      expect(hidden).toEqual([])
    })

  test('sign-in, refused: the user scrolls down to OK', async ({ page }) => {
    await open(
      page,
      cases.find((c) => c.name === 'sign-in, refused')!,
    )
    const ok = signInOk(page)
    // The middle of the 568 x 320 screen: the wheel scrolls whatever lies under the pointer.
    await page.mouse.move(284, 160)
    // Scrolls at most five times, 600 px in all, and stops once OK's lower edge is on the screen.
    // Running out of turns raises no error here; the last check decides.
    for (let i = 0; i < 5 && !(await ok.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)); i++)
      await page.mouse.wheel(0, 120)
    await expect(ok).toBeInViewport({ ratio: 1 })
  })
})
