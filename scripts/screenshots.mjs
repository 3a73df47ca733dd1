// `npm run screenshots`: the README's pictures of the main screens, from the built app against
// a sandbox of its own with its demo data, in the system's Chromium at a phone's size. Writes
// PNGs to docs/screenshots/.
//
//   SCREENSHOTS_SANDBOX_PORT, SCREENSHOTS_APP_PORT   fixed ports (default: free ones)
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumArgs, requireChromium } from './find-chromium.mjs'
import { testClient, testKey } from './test-service.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = join(root, 'docs/screenshots')
/**
 * Run by node directly, so the child process is Vite itself and a signal sent by stop() reaches it
 * rather than a wrapper.
 */
const viteBin = join(root, 'node_modules/vite/bin/vite.js')
const phone = { width: 390, height: 844 }
const landscape = { width: 568, height: 320 }
// Ionic's page transition and the pictures' fade-in, so a picture shows the screen at rest.
const settleMs = 700

/**
 * Held at module level in start order, because both the clean-up in main() and the signal handlers
 * below go through it.
 */
const children = []
/**
 * Undefined until main() has made the folder; the signal handler checks for that before it removes
 * anything.
 */
let buildDir

/** A child node process of our own; its output is kept for the error message should it fail. */
function start(label, args, env = {}) {
  // Both output pipes are read below. A pipe nobody reads fills up and blocks the child that
  // writes to it.
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  child.output = ''
  child.stdout.on('data', (d) => (child.output += d))
  child.stderr.on('data', (d) => (child.output += d))
  child.label = label
  children.push(child)
  return child
}

/**
 * For a child that is meant to end: resolves on exit code 0 and otherwise rejects with the last 30
 * lines it wrote. An exit code of 2 from the build reads "vite build failed (exit 2)", and a
 * killed child shows its signal's name instead.
 */
function finished(child) {
  return new Promise((done, fail) => {
    child.on('error', fail)
    // "close" comes after the output streams have ended, while "exit" may come before, so the
    // message has the child's last words.
    child.on('close', (code, signal) =>
      code === 0
        ? done()
        : fail(new Error(`${child.label} failed (${signal ?? `exit ${code}`}):\n${child.output.trim().split('\n').slice(-30).join('\n')}`)),
    )
  })
}

/**
 * Asks the child to end with SIGTERM and forces it with SIGKILL after 5 seconds. A child that has
 * already ended, as the build has by then, returns at once: its "close" event may be past, and
 * waiting for it would hang.
 */
async function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return
  const gone = new Promise((done) => child.once('close', done))
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
  await gone
  // A timer left running would keep this process alive for the rest of the 5 seconds.
  clearTimeout(timer)
}

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed over only once
 * the server has closed, so that the child can bind it.
 */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => done(port))
    })
  })
}

/** Polls the address until it answers, or the process behind it ends. */
async function answering(url, child, timeoutMs = 30_000) {
  // With 200 ms between tries, the default limit allows at most about 150 of them. A refused
  // connection and an error status both count as not ready yet.
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    // A child that crashed at start is reported at once with its output, not after the full time
    // limit.
    if (child.exitCode !== null) throw new Error(`${child.label} ended early:\n${child.output.trim()}`)
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${child.label} did not answer at ${url} within ${timeoutMs / 1000} s:\n${child.output.trim()}`)
}

/**
 * Waits for the network to fall quiet first and for the animations after that, since a picture
 * that has just loaded still has its fade-in to run.
 */
async function shoot(page, name) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(settleMs)
  const path = join(outDir, `${name}.png`)
  await page.screenshot({ path })
  console.log(`  ${name}.png`)
}

/** Through the sign-in page, as a new user does; the home screen shows once the demo activity came in. */
async function signIn(context, appURL, { country, search, local }, picture) {
  // Each context starts with empty storage, so the sign-in page shows and the steps below hold for
  // every user.
  const page = await context.newPage()
  page.on('pageerror', (e) => console.warn(`  page error: ${e.message}`))
  await page.goto(`${appURL}/index.html`)
  await page.getByRole('button', { name: 'Choose country' }).click()
  await page.getByLabel('Search country').locator('input').fill(search)
  await page.locator(`ion-item[data-country="${country}"]`).click()
  // The button shows the chosen flag once the choice has been taken over; only then is the number
  // typed.
  await page.locator(`.flag-button [data-flag="${country}"]`).waitFor()
  await page.getByLabel('Phone number').fill(local)
  // Taken before OK is pressed, so the picture shows the form filled in.
  if (picture) await shoot(page, picture)
  await page.getByRole('button', { name: 'OK', exact: true }).click()
  await page.waitForURL(/main\.html#\/event\/home$/)
  await page.locator('ion-content.home .tx-row').first().waitFor()
  return page
}

/**
 * Changes only the hash, so the app moves to the screen without a page load and keeps its state.
 * The path goes into the pattern as it is, so it must hold no characters special to a regular
 * expression.
 */
const go = async (page, path) => {
  await page.evaluate((p) => (location.hash = `#${p}`), path)
  await page.waitForURL(new RegExp(`#${path}$`))
}

/** The home screen's top-up button; a sender without a name is asked for one first, and skips. */
async function openTopUp(page, route) {
  await go(page, '/event/home')
  await page.locator('ion-content.home').getByRole('button', { name: 'Send TOP-UP' }).click()
  const skip = page.getByRole('dialog').getByRole('button', { name: 'Skip this' })
  // Either the name prompt opens or the app goes straight to the top-up screen. The caller gets
  // the locator, not the outcome, and asks isVisible() to learn which it was.
  await Promise.race([skip.waitFor(), page.waitForURL(route)])
  return skip
}

async function main() {
  const executablePath = requireChromium()
  // An unset variable gives NaN and "0" gives 0; both fall through to a free port.
  const sandboxPort = Number(process.env.SCREENSHOTS_SANDBOX_PORT) || (await freePort())
  const appPort = Number(process.env.SCREENSHOTS_APP_PORT) || (await freePort())
  const sandboxURL = `http://127.0.0.1:${sandboxPort}`
  const appURL = `http://127.0.0.1:${appPort}`
  // A folder of its own outside the project, so that a build already there is left alone.
  buildDir = await mkdtemp(join(tmpdir(), 'quelvar-screenshots-'))
  let browser
  try {
    // Started before the build and awaited after it, so its start-up overlaps the build. It gets
    // the client and key from .env.e2e, the file that Vite also reads in e2e mode.
    const sandbox = start('sandbox', ['--import', 'tsx', 'sandbox/main.ts'], {
      SANDBOX_PORT: String(sandboxPort),
      SANDBOX_DB: ':memory:',
      VITE_API_CLIENT: testClient,
      VITE_API_KEY: testKey,
    })
    console.log(`Building the app (vite build --mode e2e) against the sandbox on ${sandboxURL} ...`)
    // The build's service address wins over .env.e2e, so it names this sandbox.
    await finished(
      start('vite build', [viteBin, 'build', '--mode', 'e2e', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'], {
        VITE_API_BASE_URL: sandboxURL,
      }),
    )
    await answering(`${sandboxURL}/__sandbox/health`, sandbox)
    // With --strictPort Vite fails if the port is taken. Otherwise it would move to the next one,
    // and the wait below would poll the wrong address.
    const preview = start('vite preview', [
      viteBin,
      'preview',
      '--outDir',
      buildDir,
      '--port',
      String(appPort),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ])
    await answering(`${appURL}/index.html`, preview)

    await mkdir(outDir, { recursive: true })
    browser = await chromium.launch({ executablePath, args: chromiumArgs })
    // Reduced motion keeps the carousel on its first slide, so each run gives the same pictures.
    const options = { viewport: phone, deviceScaleFactor: 1, reducedMotion: 'reduce', colorScheme: 'light' }

    console.log(`Writing docs/screenshots/ (${phone.width}x${phone.height}):`)
    const sender = await browser.newContext(options)
    const page = await signIn(sender, appURL, { country: 'sg', search: 'singapore', local: '91234567' }, 'signin')
    await shoot(page, 'home')
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.locator('.side-menu.open').getByRole('button', { name: 'Change My Number' }).waitFor()
    await shoot(page, 'menu')
    await page.keyboard.press('Escape')
    // The menu must be out of the page before the next click, or it could still cover the link.
    await page.locator('.side-menu.open').waitFor({ state: 'detached' })
    await page.locator('ion-content.home .see-more').click()
    await page.waitForURL(/#\/event\/activity$/)
    await shoot(page, 'activity')
    // Both lists use .tx-row, and the home screen may still be in the page behind this one, hence
    // the :not(.home).
    await page.locator('ion-content:not(.home) .tx-row').first().click()
    await page.waitForURL(/#\/event\/detail$/)
    await shoot(page, 'detail')
    await go(page, '/event/home')
    await page.locator('ion-content.home').getByRole('button', { name: 'FREE Message' }).click()
    await page.waitForURL(/#\/event\/msg$/)
    await shoot(page, 'message')
    const skip = await openTopUp(page, /#\/event\/sendsms$/)
    // The prompt is optional here: if it does not open, its picture is skipped and the run goes on
    // to the top-up screen.
    if (await skip.isVisible()) {
      await shoot(page, 'name-prompt')
      await skip.click()
    }
    await page.waitForURL(/#\/event\/sendsms$/)
    await shoot(page, 'topup-sms')
    await go(page, '/event/profile')
    await shoot(page, 'profile')
    await go(page, '/event/help')
    await shoot(page, 'help')

    await go(page, '/event/home')
    // The colour scheme switches on the open page without a reload. It is set back before the
    // landscape picture, which is a light one.
    await page.emulateMedia({ colorScheme: 'dark' })
    await shoot(page, 'home-dark')
    await page.emulateMedia({ colorScheme: 'light' })
    await page.setViewportSize(landscape)
    await shoot(page, 'home-landscape')
    await sender.close()

    // Two more senders, from countries whose top-up button leads to a different screen. Each has
    // its own context and so signs in afresh.
    for (const [user, route, name] of [
      [{ country: 'hk', search: 'hong kong', local: '91234567' }, /#\/event\/sendussd$/, 'topup-ussd'],
      [{ country: 'gb', search: 'united kingdom', local: '7700900123' }, /#\/event\/sendlist$/, 'topup-partners'],
    ]) {
      const context = await browser.newContext(options)
      const p = await signIn(context, appURL, user)
      const s = await openTopUp(p, route)
      if (await s.isVisible()) await s.click()
      await p.waitForURL(route)
      await shoot(p, name)
      await context.close()
    }
  } finally {
    // A browser that fails to close must not keep the steps below from running.
    await browser?.close().catch(() => {})
    // Last started, first stopped: the preview goes before the sandbox. The build folder is
    // removed after both, when nothing serves from it any more.
    for (const child of children.reverse()) await stop(child)
    await rm(buildDir, { recursive: true, force: true })
  }
}

// Stopped from outside (Ctrl-C, a CI time-out): the children go too, not only this process.
for (const signal of ['SIGINT', 'SIGTERM']) {
  // The handler ends in process.exit(), which waits for no promise, so it signals the children
  // without awaiting them and removes the folder synchronously. 130 is the shell's code for a
  // Ctrl-C: 128 plus signal 2.
  process.once(signal, () => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    if (buildDir) rmSync(buildDir, { recursive: true, force: true })
    process.exit(130)
  })
}

main().catch((e) => {
  console.error(`screenshots failed: ${e?.stack ?? e}`)
  process.exitCode = 1
})
