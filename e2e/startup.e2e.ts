/*
 * Checks what happens between opening a page and its first settled screen: where the stored number
 * leads, what shows on the way, which scripts are fetched and what they may do. The store is
 * seeded and the watchers attached before the page opens, because an early frame or request cannot
 * be caught afterwards. In these tests a 63 number gets the receiver's labels and a 65 number the
 * sender's, while a stored text that is no usable number leads to the sign-in page and stays as it
 * was.
 */
import { expect, test } from '@playwright/test'
import { openMain, seedStore } from './support'

const signInHeading = 'Enter your phone number'

test("a receiver's first start never shows the sender's labels, at any frame", async ({ page }) => {
  // Watches every change to the document and every frame from the first script on.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { senderLabelsSeen: seen })
    const check = () => {
      // The script runs before the document has a body, hence the fallback to an empty text.
      // `textContent` also includes text that is hidden by styles.
      const text = document.body?.textContent ?? ''
      for (const label of ['Total Amount Sent', 'Send TOP-UP'])
        if (text.includes(label)) seen.push(`${label} at ${performance.now().toFixed(0)} ms on ${location.pathname}`)
    }
    // The document itself is observed because it is there before any element is. `characterData`
    // adds text changed in place, which `childList` alone would miss.
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true })
    const frame = () => {
      check()
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  await seedStore(page, { phoneNumber: '639171234567' })
  await page.goto('index.html')
  await expect(page).toHaveURL(/main\.html/)
  await expect(page.locator('#totals-title')).toHaveText('Total Amount Received')
  await expect(page.getByRole('button', { name: 'Request Top-up' })).toBeVisible()
  // Keeps the watch going after the page looks finished, so that a late flash of the wrong label
  // is recorded too.
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as unknown as { senderLabelsSeen: string[] }).senderLabelsSeen)).toEqual([])
})

test('a known user opening the first page lands on the main page without loading the sign-in code', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname))
  // A timestamp of now counts as fresh, unlike the stale one that makes the start-up ask for the
  // activity again.
  await seedStore(page, { phoneNumber: '6591234567', timestamp: Date.now() })
  await page.goto('index.html')
  await expect(page).toHaveURL(/main\.html#\/event\/home$/)
  await expect(page.locator('#totals-title')).toHaveText('Total Amount Sent')
  // The second argument puts the list of loaded scripts into the failure message.
  expect(
    scripts.some((s) => /signin/.test(s)),
    scripts.join(', '),
  ).toBe(false)
})

test("a first-time user's first page asks for the sign-in page's code and none of the main page's", async ({ page }) => {
  const asked: string[] = []
  // Only the last part of the path is kept, so names can be compared whatever folder they come
  // from: /assets/a.js becomes a.js.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname.replace(/^.*\//, '')))
  await page.goto('index.html')
  await expect(page.getByRole('heading', { name: signInHeading })).toBeVisible()
  await expect(page).toHaveURL(/index\.html$/)
  // A browser does not fetch what stands inside a template, so the main page's files can be named
  // there without being loaded. Their names are read from its `content`, where its children live.
  const mainFiles = await page.evaluate(() =>
    [...document.querySelector<HTMLTemplateElement>('template#main-page-head')!.content.children].map((el) =>
      (el.getAttribute('src') ?? el.getAttribute('href') ?? '').replace(/^.*\//, ''),
    ),
  )
  // With an empty list the next check would pass without testing anything; the last check does the
  // same for the recorded requests.
  expect(mainFiles.length).toBeGreaterThan(0)
  expect(asked.filter((f) => mainFiles.includes(f))).toEqual([])
  expect(asked.filter((f) => /\.js$/.test(f)).length).toBeGreaterThan(0)
})

// The stored texts as they would sit in the store: unquoted digits, a non-number, an empty
// text's encoding, too few digits.
for (const stored of ['6591234567', '"abc"', '""', '"123456"', '{"n":"6591234567"}']) {
  for (const first of ['index.html', 'main.html']) {
    test(`a stored number the app cannot use (${stored}) leads to the sign-in page from ${first}`, async ({ page }) => {
      // The third argument puts the text in the store as it stands, without JSON encoding, as the
      // last check of this test confirms.
      await seedStore(page, {}, { phoneNumber: stored })
      await page.goto(first)
      await expect(page.getByRole('heading', { name: signInHeading })).toBeVisible()
      await expect(page).toHaveURL(/index\.html$/)
      expect(await page.evaluate(() => localStorage.getItem('phoneNumber'))).toBe(stored)
    })
  }
}

// The policy sits after the pages' own script tags (so the browser's preload scanner still
// fetches them early); what any script adds later is under it.
for (const first of ['index.html', 'main.html']) {
  test(`${first} refuses an inline script and a request to a foreign address`, async ({ page }) => {
    await seedStore(page, { phoneNumber: '6591234567', timestamp: Date.now() })
    await page.goto(first)
    await expect(page.locator('#totals-title')).toBeVisible()
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { inlineRan?: boolean }
      const refused: string[] = []
      // Listening has to start before the two attempts below, or their violations would go unseen.
      document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective))
      const s = document.createElement('script')
      s.textContent = 'window.inlineRan = true'
      document.head.append(s)
      // The refused request rejects; swallowing that keeps the evaluation alive to report the
      // outcome.
      await fetch('http://127.0.0.2:9/').catch(() => {})
      // Violation events are delivered later, as tasks of their own, so they are given time to
      // arrive. Sorting then makes their order irrelevant.
      await new Promise((r) => setTimeout(r, 100))
      return { inlineRan: w.inlineRan === true, refused: refused.sort() }
    })
    expect(outcome).toEqual({ inlineRan: false, refused: ['connect-src', 'script-src-elem'] })
  })
}

// The hint only works as a file's first line, and the build adds lines of its own at the top.
test("each page's start-up chunks open with V8's compile hint, and a screen loaded later does not", async ({ page, request }) => {
  // The line break is part of the hint, so a first line that merely begins with these words does
  // not match.
  const hint = '//# allFunctionsCalledOnLoad\n'
  const firstLine = async (file: string) => (await (await request.get(file)).text()).slice(0, hint.length)
  for (const html of ['main.html', 'index.html']) {
    const text = await (await request.get(html)).text()
    // Each alternative has its own group, for a module script or a preload link, and the one that
    // did not match is undefined; hence `m[1] ?? m[2]` below.
    const named = [...text.matchAll(/<script type="module"[^>]*src="\.\/([^"]+)"|<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)]
    const files = named.map((m) => m[1] ?? m[2])
    expect(files.length, html).toBeGreaterThan(0)
    for (const file of files) expect(await firstLine(file), file).toBe(hint)
  }
  const lazy: string[] = []
  page.on('response', (r) => /\/assets\/ActivityScreen-[^/]*\.js$/.test(r.url()) && lazy.push(r.url()))
  await openMain(page, { phoneNumber: '6591234567', timestamp: Date.now() }, { path: '/event/activity' })
  // The activity screen's chunk is fetched on demand, so its address is awaited before its first
  // line is read.
  await expect.poll(() => lazy.length).toBeGreaterThan(0)
  expect(await firstLine(lazy[0])).not.toBe(hint)
})
