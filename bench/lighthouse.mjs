// `npm run lighthouse`: Lighthouse's mobile audit (its default settings: a mid-range phone,
// simulated slow 4G and a 4x slower CPU) of the main page with a full store and of the
// sign-in page, on the system's Chromium. Prints the four category scores of each.
//
//   npm run lighthouse                build (as the bench does), then audit
//   npm run lighthouse -- --no-build  audit what is already in bench/dist/app
//   LIGHTHOUSE_RUNS=n                 audits of each page (default 3); the scores printed are their medians
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { chromiumArgs, requireChromium } from '../scripts/find-chromium.mjs'
import { buildApp } from './build.mjs'
import { blankPath, startServer, stopServer } from './server.mjs'
import { storedState } from './fixtures.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'bench/dist')
const categories = ['performance', 'accessibility', 'best-practices', 'seo']
const runs = Math.max(1, Math.floor(Number(process.env.LIGHTHOUSE_RUNS)) || 3)
const median = (values) => {
  const v = values.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b)
  return v.length === 0 ? 'n/a' : String(v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2)
}

/** Writes the store on a blank page of the served origin, through the same browser Lighthouse drives. */
async function writeStore(port, origin, store) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    await page.goto(origin + blankPath)
    await page.evaluate((store) => {
      localStorage.clear()
      for (const [key, text] of Object.entries(store)) localStorage.setItem(key, text)
      if (store.phoneNumber) localStorage.setItem('timestamp', JSON.stringify(Date.now()))
    }, store)
    await page.close()
  } finally {
    // Only the connection is dropped; the browser stays for Lighthouse.
    await browser.close().catch(() => {})
  }
}

async function audit(chrome, origin, path, store) {
  await writeStore(chrome.port, origin, store)
  const result = await lighthouse(origin + path, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: categories,
    disableStorageReset: true,
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${path}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`${path}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const score = (c) => (lhr.categories[c]?.score == null ? 'n/a' : String(Math.round(lhr.categories[c].score * 100)))
  const metric = (id) => lhr.audits[id]?.displayValue ?? 'n/a'
  // What keeps each category below full marks, by audit title.
  const failing = (c) =>
    (lhr.categories[c]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1)
      .map((ref) => {
        const audit = lhr.audits[ref.id]
        const where = c === 'accessibility' ? (audit.details?.items ?? []).map((i) => i.node?.snippet).filter(Boolean) : []
        return where.length ? `${audit.title} ${where.join(' ')}` : audit.title
      })
  return {
    scores: categories.map((c) => [c, score(c), failing(c)]),
    metrics: ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'].map(
      (id) => [id, metric(id)],
    ),
    landed: lhr.finalDisplayedUrl,
  }
}

async function main() {
  const chromePath = requireChromium()
  if (!process.argv.includes('--no-build')) {
    console.log('Building the app (vite build --mode e2e --outDir bench/dist/app) ...')
    await buildApp(root, 'bench/dist/app')
  }
  const { server, origin } = await startServer({ '/app/': join(dist, 'app') })
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', ...chromiumArgs] })
  try {
    const pages = [
      ['main page, 1,000 stored transactions', '/app/main.html', storedState(1000)],
      ['sign-in page, empty store', '/app/index.html', {}],
    ]
    for (const [title, path, store] of pages) {
      console.log(`\n${title}: ${runs} audits`)
      const results = []
      for (let i = 1; i <= runs; i++) {
        const r = await audit(chrome, origin, path, store)
        results.push(r)
        console.log(
          `  run ${i} (${r.landed}): ${r.scores.map(([c, s]) => `${c} ${s}`).join(', ')}; ${r.metrics.map(([id, v]) => `${id} ${v}`).join(', ')}`,
        )
      }
      console.log(`  median scores:`)
      categories.forEach((c, k) => {
        const failing = [...new Set(results.flatMap((r) => r.scores[k][2]))]
        console.log(
          `    ${c.padEnd(15)} ${median(results.map((r) => Number(r.scores[k][1])))}${failing.length ? `   (below full in some run: ${failing.join('; ')})` : ''}`,
        )
      })
    }
  } finally {
    await chrome.kill()
    await stopServer(server)
  }
}

main().catch((e) => {
  console.error(`lighthouse failed: ${e?.stack ?? e}`)
  process.exitCode = 1
})
