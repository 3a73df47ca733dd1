// `npm run bench`: builds the app and an empty Ionic Vue page, then measures both in
// headless Chromium with the CPU slowed down four times. A measurement, not a gate: it
// exits 0 when a target is missed, and says so loudly.
//
//   npm run bench                 build, then measure (BENCH_PAIRS start pairs, default 15, at least 15;
//                                 BENCH_RUNS runs of the other scenarios, default 7, at least 5)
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
import { measureSeeMore, measureStart } from './start.mjs'
import { printComposition, printSummary, profilerHooks, summarize } from './profile.mjs'

/**
 * Derived from the location of this module, so the script finds the same folders whatever
 * directory it is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'bench/dist')
/**
 * The first two arguments are the node binary and the script path. The order of the flags doesn't
 * matter, and an unknown one is ignored without a message.
 */
const flags = new Set(process.argv.slice(2))
const profiling = flags.has('--profile')
/**
 * Unset, non-numeric and 0 all fall through `||` to the default 7, because NaN and 0 are falsy;
 * the maximum then enforces the floor. So "3" gives 5, "9.8" gives 9 and "abc" gives 7.
 */
const runs = Math.max(5, Math.floor(Number(process.env.BENCH_RUNS)) || 7)
const pairs = Math.max(15, Math.floor(Number(process.env.BENCH_PAIRS)) || 15)

/**
 * Upper limits, inclusive: a value equal to its target passes. The ratios divide the app's median
 * by the empty page's, so with the empty page shown at 1000 ms, a `shownRatio` of 0.6 lets the app
 * take 600 ms. A new target needs both a row and an entry in `checked` in `printTable`, or the
 * table and the closing count disagree.
 */
const targets = {
  shownRatio: 0.6,
  tapRatio: 1.3,
  usableRatio: 1.0,
  /** KiB of compressed JS the app may fetch beyond the empty page's until its menu can be used. */
  usableJsExtraKiB: 20,
  replyMs: 200,
  activityMs: 150,
  activityNodes: 500,
  mainJsKiB: 130,
}

/** What the user meets first: the stored texts of the home screen, and the baseline's heading. */
const appMenu = { menuOpen: '.side-menu.open', menuEntry: { text: 'Change My Number', scope: '[data-testid="side-menu"]' } }
/**
 * Cases for `measureStart`, which opens `entry` and times from that navigation even if the page
 * forwards elsewhere. `shown` goes to the probe, while `menuOpen` and `menuEntry` decide when
 * tapping stops. App and baseline look for the same entry text, so both have to reach a comparable
 * state.
 */
const starts = {
  app: { prefix: '/app/', entry: '/app/index.html', shown: ['.tx-row .tx-name', '#totals-title'], ...appMenu },
  appDirect: { prefix: '/app/', entry: '/app/main.html', shown: ['.tx-row .tx-name', '#totals-title'], ...appMenu },
  baseline: {
    prefix: '/baseline/',
    entry: '/baseline/index.html',
    shown: ['#baseline-heading'],
    menuOpen: 'ion-menu.show-menu',
    menuEntry: { text: 'Change My Number', scope: 'ion-menu' },
  },
}
/** The home's link to the whole list, and the activity screen's rows (the side menu's list holds no `.tx-row`). */
const seeMore = { link: 'See More', rows: '[role="list"] .tx-row .tx-name' }

/**
 * Cases for the scenarios that start on a page already loaded, or that profile its opening:
 * `openPage` goes straight to `path` and waits for the probe's `ready` promise before the scenario
 * continues.
 */
const pages = {
  app: { prefix: '/app/', path: '/app/main.html', ready: ['.tx-row', '#totals-title'] },
  appProfile: { prefix: '/app-profile/', path: '/app-profile/main.html', ready: ['.tx-row', '#totals-title'] },
  baseline: { prefix: '/baseline/', path: '/baseline/index.html', ready: ['#baseline-heading'] },
}

/**
 * Escape codes are written only to a terminal, so piped or redirected output stays plain text. Any
 * non-empty NO_COLOR turns them off as well.
 */
const color = process.stdout.isTTY && !process.env.NO_COLOR
const paint = (code, text) => (color ? `\x1b[${code}m${text}\x1b[0m` : text)
/**
 * `median` returns undefined when no run succeeded, so the formatters for measured values have to
 * accept it and print "n/a" instead of throwing.
 */
const ms = (v) => (v === undefined || Number.isNaN(v) ? 'n/a' : `${v.toFixed(1)} ms`)
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
const kib = (bytes) => (bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KiB`)

/**
 * Missing and NaN values are dropped first, so a run lacking one figure still counts for its
 * others. `filter` also makes a new array, which keeps `sort` from reordering the caller's list.
 * An even count averages the middle two: 10, 1, 3, 2 sorts to 1, 2, 3, 10 and gives 2.5. With
 * nothing left the result is undefined, which the table shows as missing data and counts as a
 * missed target.
 */
function median(values) {
  const v = values.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b)
  if (v.length === 0) return undefined
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

/** One run; a failed run is reported and left out (undefined), the others stand. */
async function attempt(label, i, once, describe) {
  // `describe` runs inside the try as well, so a result that can't be formatted is treated as a
  // failed run and is not returned.
  try {
    const r = await once()
    console.log(`  ${label} run ${i}: ${describe(r)}`)
    return r
  } catch (e) {
    // Something other than an Error may be thrown, hence the fallback to the value itself. Only
    // the first line is kept, since Playwright's messages can go on with a long call log.
    console.log(paint(31, `  ${label} run ${i} FAILED: ${String(e?.message ?? e).split('\n')[0]}`))
    return undefined
  }
}

/**
 * Runs go strictly one after another, as parallel pages would compete for the CPU being measured.
 * A failed run is not retried, so the list can be shorter than `count`, or empty.
 */
async function repeat(label, count, once, describe) {
  const results = []
  for (let i = 1; i <= count; i++) {
    const r = await attempt(label, i, once, describe)
    if (r) results.push(r)
  }
  return results
}

/**
 * The minified app and the baseline are needed for the benchmark; the third build, kept in its own
 * folder, serves profiling alone. With `--no-build` none of this runs, so `--profile --no-build`
 * needs an `app-profile` folder left by an earlier profiling run.
 */
async function build(withProfileBuild) {
  console.log('Building the app (vite build --mode e2e --outDir bench/dist/app) and the baseline ...')
  await buildApp(root, 'bench/dist/app')
  await buildBaseline(root)
  if (withProfileBuild) await buildApp(root, 'bench/dist/app-profile', ['--minify', 'false', '--sourcemap'])
}

/**
 * The data is made once and shared by all runs, so each repetition of a scenario starts from the
 * same store.
 */
function fixtures() {
  const stored1000 = storedState(1000)
  const stored5000 = storedState(5000)
  const replies = serviceReplies({ transactions: 5000 })
  // `measureReply` recognises the refreshed home by the name in its first row. If the stored row
  // already had that name, that half of its condition would hold before the reply was delivered.
  if (storedFirstName(1000) === freshFirstName) throw new Error('fixtures: the stored and the new first row must differ')
  return { stored1000, stored5000, replies }
}

async function measureAll(browser, origin, data) {
  // The three start cases share one store and differ only in the page opened and the selectors
  // looked for.
  const app = { origin, ...starts.app, store: data.stored1000 }
  const direct = { origin, ...starts.appDirect, store: data.stored1000 }
  const baseline = { origin, ...starts.baseline, store: data.stored1000 }

  console.log(
    `\n(a) a cold start from the store (1,000 stored transactions), ${pairs} pairs app / empty Ionic page, alternating, after one warm-up of each`,
  )
  // The warm-up's result is discarded and its failure ignored; a lasting problem shows up again in
  // the measured runs, where `attempt` reports it.
  await measureStart(browser, baseline).catch(() => {})
  await measureStart(browser, app).catch(() => {})
  const startApp = []
  const startBase = []
  const startDirect = []
  const describeStart = (r) =>
    `home shown ${ms(r.shown)}, first working tap ${ms(r.tap)} (${r.taps} taps), menu usable ${ms(r.usable)} ` +
    `after ${kib(r.js.bytes)} of JS in ${r.js.files} files, on ${r.page}, service requests ${r.requests}`
  // Odd pairs start with the baseline and even ones with the app; with 15 pairs the baseline goes
  // first 8 times and the app 7.
  for (let i = 1; i <= pairs; i++) {
    // Alternate the order so that drift of the machine hits both alike.
    const order =
      i % 2
        ? [
            ['baseline', baseline, startBase],
            ['app', app, startApp],
          ]
        : [
            ['app', app, startApp],
            ['baseline', baseline, startBase],
          ]
    for (const [label, page, into] of order) {
      // A failure drops just this side of the pair, so the two lists may differ in length and
      // equal indexes need not belong to the same pair. The table therefore compares the medians
      // of the lists, not single pairs.
      const r = await attempt(label.padEnd(8), i, () => measureStart(browser, page), describeStart)
      if (r) into.push(r)
    }
  }
  console.log(`\n(a, for information) the same opening main.html directly, ${runs} runs`)
  for (let i = 1; i <= runs; i++) {
    const r = await attempt('main.html', i, () => measureStart(browser, direct), describeStart)
    if (r) startDirect.push(r)
  }

  // Adds the link text and row selector to the app's start case, so the tap follows the same cold
  // start from index.html.
  const seeMoreCase = { ...app, ...seeMore }
  console.log(`\n(a) "See More" tapped as soon as the home is shown (from index.html), ${runs} runs after one warm-up`)
  await measureSeeMore(browser, seeMoreCase).catch(() => {})
  const seeMoreRuns = await repeat(
    'See More',
    runs,
    () => measureSeeMore(browser, seeMoreCase),
    (r) => `${ms(r.ms)} from the tap to the activity rows visible, on ${r.page}, service requests ${r.requests}`,
  )

  // The store holds 1,000 entries and the reply 5,000. `measureReply` backdates the stored
  // timestamp so that the app asks for transactions, holds the answer until the page has settled,
  // and times from its delivery.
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

  // Here the large list is already in the store, so the figure covers rendering the screen and not
  // handling a reply.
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
  // The runs need the explicit key: shorthand `seeMore` would return the module's constant with
  // the link and selector instead.
  return { startApp, startBase, startDirect, seeMore: seeMoreRuns, reply, replyMuted, activity }
}

function printTable(m, weights) {
  // Yields undefined if no run in the list has the key, and `ratioOf` passes that on, so one empty
  // list leads to "n/a" and not to NaN.
  const pick = (list, key) => median(list.map((r) => r[key]))
  const ratioOf = (a, b) => (a === undefined || b === undefined ? undefined : a / b)
  // Ratios of the medians, and the median of each run's own ratio would differ little; the first is simpler to read.
  const shownApp = pick(m.startApp, 'shown')
  const shownBase = pick(m.startBase, 'shown')
  const tapApp = pick(m.startApp, 'tap')
  const tapBase = pick(m.startBase, 'tap')
  const shownRatio = ratioOf(shownApp, shownBase)
  const tapRatio = ratioOf(tapApp, tapBase)
  const usableApp = pick(m.startApp, 'usable')
  const usableBase = pick(m.startBase, 'usable')
  const usableRatio = ratioOf(usableApp, usableBase)
  const jsOf = (list, key) => median(list.map((r) => r.js?.[key]))
  const usableJsApp = jsOf(m.startApp, 'bytes')
  const usableJsBase = jsOf(m.startBase, 'bytes')
  // This limit moves with the baseline: if the empty page fetches 200 KiB, the app may fetch 220
  // KiB. Without baseline runs there is no limit, and the row is reported as having no data.
  const usableJsLimit = usableJsBase === undefined ? undefined : usableJsBase + targets.usableJsExtraKiB * 1024
  const mainJsKiB = weights.app.js.gzip / 1024
  const replyMs = pick(m.reply, 'ms')
  const activityMs = pick(m.activity, 'ms')
  const nodes = pick(m.activity, 'contentNodes')

  const verdict = (value, limit) => (value === undefined ? paint(33, 'NO DATA') : value <= limit ? paint(32, 'pass') : paint(31, 'MISS'))
  // Every cell must be a string, because the layout below calls `replace` on it; numbers and
  // missing medians are converted here.
  const rows = [
    ['(a) app home shown (from index.html)', ms(shownApp), '', ''],
    ['(a) empty Ionic page shown', ms(shownBase), '', ''],
    [
      '(a) shown ratio app / empty page',
      shownRatio?.toFixed(2) ?? 'n/a',
      `≤ ${targets.shownRatio}`,
      verdict(shownRatio, targets.shownRatio),
    ],
    ['(a) app first working tap (from index.html)', ms(tapApp), '', ''],
    ['(a) empty Ionic page first working tap', ms(tapBase), '', ''],
    ['(a) tap ratio app / empty page', tapRatio?.toFixed(2) ?? 'n/a', `≤ ${targets.tapRatio}`, verdict(tapRatio, targets.tapRatio)],
    ['(a) app first tap to a usable menu', ms(usableApp), '', ''],
    ['(a) empty Ionic page first tap to a usable menu', ms(usableBase), '', ''],
    [
      '(a) usable menu ratio app / empty page',
      usableRatio?.toFixed(2) ?? 'n/a',
      `≤ ${targets.usableRatio}`,
      verdict(usableRatio, targets.usableRatio),
    ],
    [
      '(a) app JS fetched until the menu is usable',
      `${kib(usableJsApp)}, ${jsOf(m.startApp, 'files') ?? 'n/a'} files`,
      `≤ ${kib(usableJsLimit)}`,
      usableJsLimit === undefined ? verdict(undefined, 0) : verdict(usableJsApp, usableJsLimit),
    ],
    ['(a) empty Ionic page JS fetched until then', `${kib(usableJsBase)}, ${jsOf(m.startBase, 'files') ?? 'n/a'} files`, '', ''],
    ['(a) "See More" as soon as home is shown → rows visible', ms(pick(m.seeMore, 'ms')), '', 'info'],
    ['(a) opening main.html directly: shown / tap', `${ms(pick(m.startDirect, 'shown'))} / ${ms(pick(m.startDirect, 'tap'))}`, '', 'info'],
    ['(b) 5,000-entry reply → home painted', ms(replyMs), `≤ ${targets.replyMs} ms`, verdict(replyMs, targets.replyMs)],
    ['(b) same, page console.log muted', ms(pick(m.replyMuted, 'ms')), '', 'info: what the log lines cost'],
    ['(c) activity screen first render', ms(activityMs), `≤ ${targets.activityMs} ms`, verdict(activityMs, targets.activityMs)],
    [
      '(c) activity nodes (its ion-content)',
      nodes === undefined ? 'n/a' : String(nodes),
      `≤ ${targets.activityNodes}`,
      verdict(nodes, targets.activityNodes),
    ],
    [
      '(c) rows drawn; document nodes before → after',
      `${pick(m.activity, 'rows') ?? 'n/a'}; ${pick(m.activity, 'before') ?? 'n/a'} → ${pick(m.activity, 'after') ?? 'n/a'}`,
      '',
      'info',
    ],
    [
      'app main page eager JS (gzip)',
      `${mainJsKiB.toFixed(1)} KiB`,
      `≤ ${targets.mainJsKiB} KiB`,
      `${verdict(mainJsKiB, targets.mainJsKiB)}; raw ${kb(weights.app.js.raw)}, ${weights.app.js.files.length} files`,
    ],
    [
      'app first page (index.html) eager JS (gzip)',
      kb(weights.entry.js.gzip),
      '',
      `raw ${kb(weights.entry.js.raw)}: ${weights.entry.js.files.join(', ')}`,
    ],
    [
      'app main page eager CSS (gzip)',
      kb(weights.app.css.gzip),
      '',
      `raw ${kb(weights.app.css.raw)}, ${weights.app.css.files.length} files`,
    ],
    [
      'baseline eager JS (gzip)',
      kb(weights.baseline.js.gzip),
      '',
      `raw ${kb(weights.baseline.js.raw)}, ${weights.baseline.js.files.length} files`,
    ],
    [
      'baseline eager CSS (gzip)',
      kb(weights.baseline.css.gzip),
      '',
      `raw ${kb(weights.baseline.css.raw)}, ${weights.baseline.css.files.length} files`,
    ],
  ]
  // Colour codes take up characters but no width on screen, so lengths are measured without them.
  // `padEnd` on the raw text would leave coloured cells too short.
  const plain = (s) => s.replace(/\x1b\[\d+m/g, '')
  const header = ['metric', 'median', 'target', 'result']
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => plain(r[i]).length)))
  const line = (cells) => cells.map((c, i) => c + ' '.repeat(widths[i] - plain(c).length)).join('  ')
  console.log(`\nResults (CPU slowed down ${cpuSlowdown}x, medians of ${pairs} start pairs and ${runs} runs of the others)`)
  console.log(line(header))
  console.log(line(widths.map((w) => '-'.repeat(w))))
  for (const r of rows) console.log(line(r))
  // The same value and limit pairs that get a verdict in the rows above; keep both in step.
  const checked = [
    [shownRatio, targets.shownRatio],
    [tapRatio, targets.tapRatio],
    [usableRatio, targets.usableRatio],
    [usableJsApp, usableJsLimit],
    [mainJsKiB, targets.mainJsKiB],
    [replyMs, targets.replyMs],
    [activityMs, targets.activityMs],
    [nodes, targets.activityNodes],
  ]
  // Missing data counts as missed, like NO DATA in the table. If all baseline runs fail, the three
  // ratios and the JS limit are undefined, so four targets are missed however fast the app was.
  const missed = checked.filter(([v, t]) => v === undefined || t === undefined || v > t).length
  console.log(
    missed
      ? paint(31, `\n${missed} of ${checked.length} targets MISSED (see MISS / NO DATA above).`)
      : paint(32, `\nAll ${checked.length} targets met.`),
  )
}

async function profileAll(browser, origin, data) {
  const page = { origin, ...pages.appProfile }
  const where = { origin, prefix: page.prefix, distDir: join(dist, 'app-profile') }
  console.log('\nProfiling one run of each scenario on an unminified build (bench/dist/app-profile); timings here are not the benchmark.')
  const cases = [
    [
      '(a) opening main.html from the store, navigation to home shown',
      (hooks) => measureOpening(browser, { ...page, store: data.stored1000, hooks }),
    ],
    [
      '(b) 5,000-entry reply, delivery to painted',
      (hooks) => measureReply(browser, { ...page, store: data.stored1000, replies: data.replies, expectFirst: freshFirstName, hooks }),
    ],
    ['(c) go to the activity screen, to painted rows', (hooks) => measureActivity(browser, { ...page, store: data.stored5000, hooks })],
  ]
  printComposition(join(dist, 'app-profile/main.html'))
  for (const [title, measure] of cases) {
    // New hooks for each case, so one profile can't mix with the next. The scenario calls them
    // around its measured part, and the result is read only after it has returned.
    const hooks = profilerHooks()
    try {
      await measure(hooks)
      printSummary(title, summarize(hooks.result(), where))
    } catch (e) {
      // A failed case is reported and the loop goes on to the next; the exit code is unaffected.
      console.log(paint(31, `${title}: profiling FAILED: ${String(e?.message ?? e).split('\n')[0]}`))
    }
  }
}

async function main() {
  // Comes before the build, so if this throws, no time has been spent building.
  const executablePath = requireChromium()
  if (!flags.has('--no-build')) await build(profiling)
  const data = fixtures()
  const { server, origin } = await startServer({
    '/app/': join(dist, 'app'),
    '/app-profile/': join(dist, 'app-profile'),
    '/baseline/': join(dist, 'baseline'),
  })
  // Declared outside the try so that `finally` can reach it; it is still undefined there if the
  // launch fails.
  let browser
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs, timeout: 60_000 })
    console.log(`Chromium ${browser.version()} headless, ${cpuSlowdown}x CPU slowdown, pages served from ${origin}`)
    if (profiling) {
      await profileAll(browser, origin, data)
      // `finally` still runs on this return, so the browser and the server are closed in both
      // modes.
      return
    }
    const measured = await measureAll(browser, origin, data)
    const weights = {
      app: await pageWeight(join(dist, 'app/main.html')),
      entry: await pageWeight(join(dist, 'app/index.html')),
      baseline: await pageWeight(join(dist, 'baseline/index.html')),
    }
    printTable(measured, weights)
  } finally {
    // An error while closing the browser is swallowed, as it would otherwise skip stopping the
    // server and hide the original error. A server left listening would keep the process alive.
    await browser?.close().catch(() => {})
    await stopServer(server)
  }
}

// Reached by errors that stop the whole bench, such as a failed build or launch, not by single
// failed runs or missed targets. Setting `exitCode` instead of calling `process.exit` lets pending
// output be written.
main().catch((e) => {
  console.error(paint(31, `bench failed: ${e?.stack ?? e}`))
  process.exitCode = 1
})
