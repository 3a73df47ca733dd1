// `npm run bench`: builds the app and an empty Ionic Vue page, then measures both in
// headless Chromium with the CPU slowed down four times. A measurement, not a gate: it
// exits 0 when a target is missed, and says so loudly.
//
//   npm run bench                 build, then measure (BENCH_RUNS runs each, default 7, at least 5)
//   npm run bench -- --no-build   measure what is already in bench/dist
//   npm run bench -- --profile    one profiled run of each scenario, on an unminified build
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, requireChromium } from '../scripts/find-chromium.mjs'
import { buildApp, buildBaseline, pageWeight } from './build.mjs'
import { startServer, stopServer } from './server.mjs'
import { freshFirstName, serviceReplies, storedFirstName, storedState } from './fixtures.mjs'
import { cpuSlowdown, measureActivity, measureOpening, measureReply } from './scenarios.mjs'
import { printComposition, printSummary, profilerHooks, summarize } from './profile.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'bench/dist')
const flags = new Set(process.argv.slice(2))
const profiling = flags.has('--profile')
const runs = Math.max(5, Math.floor(Number(process.env.BENCH_RUNS)) || 7)


const targets = { ratio: 1.1, replyMs: 200, activityMs: 150, activityNodes: 500 }

const pages = {
  app: { prefix: '/app/', path: '/app/main.html', ready: ['.tx-row', '#totals-title'] },
  // What the user sees first: the stored home screen, painted before the framework (or by it).
  appOpening: {
    prefix: '/app/',
    path: '/app/main.html',
    ready: ['.tx-row, #first-paint .fp-row', '#totals-title, #first-paint .fp-title'],
    live: ['ion-content.home.hydrated .tx-row', '#totals-title'],
  },
  appProfile: { prefix: '/app-profile/', path: '/app-profile/main.html', ready: ['.tx-row', '#totals-title'] },
  baseline: { prefix: '/baseline/', path: '/baseline/index.html', ready: ['#baseline-heading'] },
}

const color = process.stdout.isTTY && !process.env.NO_COLOR
const paint = (code, text) => (color ? `\x1b[${code}m${text}\x1b[0m` : text)
const ms = (v) => (v === undefined || Number.isNaN(v) ? 'n/a' : `${v.toFixed(1)} ms`)
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`

function median(values) {
  const v = values.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b)
  if (v.length === 0) return undefined
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

/** One run; a failed run is reported and left out (undefined), the others stand. */
async function attempt(label, i, once, describe) {
  try {
    const r = await once()
    console.log(`  ${label} run ${i}: ${describe(r)}`)
    return r
  } catch (e) {
    console.log(paint(31, `  ${label} run ${i} FAILED: ${String(e?.message ?? e).split('\n')[0]}`))
    return undefined
  }
}

async function repeat(label, count, once, describe) {
  const results = []
  for (let i = 1; i <= count; i++) {
    const r = await attempt(label, i, once, describe)
    if (r) results.push(r)
  }
  return results
}

async function build(withProfileBuild) {
  console.log('Building the app (vite build --mode e2e --outDir bench/dist/app) and the baseline ...')
  await buildApp(root, 'bench/dist/app')
  await buildBaseline(root)
  if (withProfileBuild) await buildApp(root, 'bench/dist/app-profile', ['--minify', 'false', '--sourcemap'])
}

function fixtures() {
  const stored1000 = storedState(1000)
  const stored5000 = storedState(5000)
  const replies = serviceReplies({ transactions: 5000 })
  if (storedFirstName(1000) === freshFirstName) throw new Error('fixtures: the stored and the new first row must differ')
  return { stored1000, stored5000, replies }
}

async function measureAll(browser, origin, data) {
  const app = { origin, ...pages.appOpening, store: data.stored1000 }
  const baseline = { origin, ...pages.baseline, store: data.stored1000 }

  console.log(`\n(a) opening from the store (1,000 stored transactions), ${runs} runs each, after one warm-up of each`)
  await measureOpening(browser, baseline).catch(() => {})
  await measureOpening(browser, app).catch(() => {})
  const openApp = []
  const openBase = []
  const describeOpening = (r) =>
    `FCP ${ms(r.fcp)}, ready ${ms(r.ready)}${r.live === undefined ? "" : `, framework screen ${ms(r.live)}`}, LCP ${ms(r.lcp)}, longest task ${ms(r.longest)}, service requests ${r.requests.length}`
  for (let i = 1; i <= runs; i++) {
    // Alternate the order so that drift of the machine hits both alike.
    const order = i % 2 ? [['baseline', baseline, openBase], ['app', app, openApp]] : [['app', app, openApp], ['baseline', baseline, openBase]]
    for (const [label, page, into] of order) {
      const r = await attempt(label.padEnd(8), i, () => measureOpening(browser, page), describeOpening)
      if (r) into.push(r)
    }
  }

  const replyCase = { origin, ...pages.app, store: data.stored1000, replies: data.replies, expectFirst: freshFirstName }
  console.log(`\n(b) handling a 5,000-entry transactions reply, ${runs} runs after one warm-up`)
  await measureReply(browser, replyCase).catch(() => {})
  const reply = await repeat(
    'reply',
    runs,
    () => measureReply(browser, replyCase),
    (r) =>
      `${ms(r.ms)} to painted (${ms(r.shownAfter)} to the frame showing it), longest task ${ms(r.longest)}, ` +
      `${r.count} entries listed; service requests: ${r.requests.join(', ')}`,
  )

  console.log(`\n(b, for comparison only) the same with the page's console.log made a no-op, ${runs} runs`)
  const replyMuted = await repeat(
    'reply, console muted',
    runs,
    () => measureReply(browser, { ...replyCase, muteConsole: true }),
    (r) => `${ms(r.ms)} to painted, longest task ${ms(r.longest)}`,
  )

  const activityCase = { origin, ...pages.app, store: data.stored5000 }
  console.log(`\n(c) first render of the activity screen with 5,000 stored transactions, ${runs} runs after one warm-up`)
  await measureActivity(browser, activityCase).catch(() => {})
  const activity = await repeat(
    'activity',
    runs,
    () => measureActivity(browser, activityCase),
    (r) =>
      `${ms(r.ms)}, ${r.rows} rows drawn of ${r.listed}, ${r.contentNodes} nodes in its ion-content, ` +
      `document ${r.before} → ${r.after} nodes, longest task ${ms(r.longest)}`,
  )
  return { openApp, openBase, reply, replyMuted, activity }
}

function printTable(m, weights) {
  const pick = (list, key) => median(list.map((r) => r[key]))
  const fcpApp = pick(m.openApp, 'fcp')
  const fcpBase = pick(m.openBase, 'fcp')
  const readyApp = pick(m.openApp, 'ready')
  const readyBase = pick(m.openBase, 'ready')
  const ratioOf = (a, b) => (a === undefined || b === undefined ? undefined : a / b)
  // Ratios of the medians, and the median of each run's own ratio would differ little; the first is simpler to read.
  const fcpRatio = ratioOf(fcpApp, fcpBase)
  const readyRatio = ratioOf(readyApp, readyBase)
  const replyMs = pick(m.reply, 'ms')
  const activityMs = pick(m.activity, 'ms')
  const nodes = pick(m.activity, 'contentNodes')

  const verdict = (value, limit) => (value === undefined ? paint(33, 'NO DATA') : value <= limit ? paint(32, 'pass') : paint(31, 'MISS'))
  const rows = [
    ['(a) app FCP', ms(fcpApp), '', ''],
    ['(a) baseline FCP', ms(fcpBase), '', ''],
    ['(a) FCP ratio app / baseline', fcpRatio?.toFixed(2) ?? 'n/a', `≤ ${targets.ratio}`, verdict(fcpRatio, targets.ratio)],
    ['(a) app home ready (rows + totals painted)', ms(readyApp), '', ''],
    ['(a) baseline ready (heading painted)', ms(readyBase), '', ''],
    ['(a) ready ratio app / baseline', readyRatio?.toFixed(2) ?? 'n/a', `≤ ${targets.ratio}`, verdict(readyRatio, targets.ratio)],
    ['(a) app framework home ready (interactive)', ms(pick(m.openApp, 'live')), '', 'info'],
    ['(a) app LCP / baseline LCP', `${ms(pick(m.openApp, 'lcp'))} / ${ms(pick(m.openBase, 'lcp'))}`, '', 'info'],
    ['(b) 5,000-entry reply → home painted', ms(replyMs), `≤ ${targets.replyMs} ms`, verdict(replyMs, targets.replyMs)],
    ['(b) same, page console.log muted', ms(pick(m.replyMuted, 'ms')), '', 'info: what the log lines cost'],
    ['(c) activity screen first render', ms(activityMs), `≤ ${targets.activityMs} ms`, verdict(activityMs, targets.activityMs)],
    ['(c) activity nodes (its ion-content)', nodes === undefined ? 'n/a' : String(nodes), `≤ ${targets.activityNodes}`, verdict(nodes, targets.activityNodes)],
    [
      '(c) rows drawn; document nodes before → after',
      `${pick(m.activity, 'rows') ?? 'n/a'}; ${pick(m.activity, 'before') ?? 'n/a'} → ${pick(m.activity, 'after') ?? 'n/a'}`,
      '',
      'info',
    ],
    ['app main page eager JS (gzip)', kb(weights.app.js.gzip), '', `raw ${kb(weights.app.js.raw)}, ${weights.app.js.files.length} files`],
    ['app main page eager CSS (gzip)', kb(weights.app.css.gzip), '', `raw ${kb(weights.app.css.raw)}, ${weights.app.css.files.length} files`],
    ['baseline eager JS (gzip)', kb(weights.baseline.js.gzip), '', `raw ${kb(weights.baseline.js.raw)}, ${weights.baseline.js.files.length} files`],
    ['baseline eager CSS (gzip)', kb(weights.baseline.css.gzip), '', `raw ${kb(weights.baseline.css.raw)}, ${weights.baseline.css.files.length} files`],
  ]
  const plain = (s) => s.replace(/\x1b\[\d+m/g, '')
  const header = ['metric', 'median', 'target', 'result']
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => plain(r[i]).length)))
  const line = (cells) => cells.map((c, i) => c + ' '.repeat(widths[i] - plain(c).length)).join('  ')
  console.log(`\nResults (CPU slowed down ${cpuSlowdown}x, medians of ${runs} runs)`)
  console.log(line(header))
  console.log(line(widths.map((w) => '-'.repeat(w))))
  for (const r of rows) console.log(line(r))
  const checked = [
    [fcpRatio, targets.ratio],
    [readyRatio, targets.ratio],
    [replyMs, targets.replyMs],
    [activityMs, targets.activityMs],
    [nodes, targets.activityNodes],
  ]
  const missed = checked.filter(([v, t]) => v === undefined || v > t).length
  console.log(missed ? paint(31, `\n${missed} of ${checked.length} targets MISSED (see MISS / NO DATA above).`) : paint(32, `\nAll ${checked.length} targets met.`))
}

async function profileAll(browser, origin, data) {
  const page = { origin, ...pages.appProfile }
  const where = { origin, prefix: page.prefix, distDir: join(dist, 'app-profile') }
  console.log('\nProfiling one run of each scenario on an unminified build (bench/dist/app-profile); timings here are not the benchmark.')
  const cases = [
    ['(a) opening from the store, navigation to home ready', (hooks) => measureOpening(browser, { ...page, store: data.stored1000, hooks })],
    [
      '(b) 5,000-entry reply, delivery to painted',
      (hooks) => measureReply(browser, { ...page, store: data.stored1000, replies: data.replies, expectFirst: freshFirstName, hooks }),
    ],
    ['(c) go to the activity screen, to painted rows', (hooks) => measureActivity(browser, { ...page, store: data.stored5000, hooks })],
  ]
  printComposition(join(dist, 'app-profile/main.html'))
  for (const [title, measure] of cases) {
    const hooks = profilerHooks()
    try {
      await measure(hooks)
      printSummary(title, summarize(hooks.result(), where))
    } catch (e) {
      console.log(paint(31, `${title}: profiling FAILED: ${String(e?.message ?? e).split('\n')[0]}`))
    }
  }
}

async function main() {
  const executablePath = requireChromium()
  if (!flags.has('--no-build')) await build(profiling)
  const data = fixtures()
  const { server, origin } = await startServer({
    '/app/': join(dist, 'app'),
    '/app-profile/': join(dist, 'app-profile'),
    '/baseline/': join(dist, 'baseline'),
  })
  let browser
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs, timeout: 60_000 })
    console.log(`Chromium ${browser.version()} headless, ${cpuSlowdown}x CPU slowdown, pages served from ${origin}`)
    if (profiling) {
      await profileAll(browser, origin, data)
      return
    }
    const measured = await measureAll(browser, origin, data)
    const weights = {
      app: await pageWeight(join(dist, 'app/main.html')),
      baseline: await pageWeight(join(dist, 'baseline/index.html')),
    }
    printTable(measured, weights)
  } finally {
    await browser?.close().catch(() => {})
    await stopServer(server)
  }
}

main().catch((e) => {
  console.error(paint(31, `bench failed: ${e?.stack ?? e}`))
  process.exitCode = 1
})
