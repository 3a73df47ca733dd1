// Where the time of a measured interval goes: a sampled CPU profile of the page mapped
// back to source files through the build's source maps, and Chromium's own counters
// (script, style, layout) over the same interval.
import { SourceMap } from 'node:module'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { eagerFiles } from './build.mjs'

const counters = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration']

/** Hooks for the scenarios: profile from `start` to `stop`; `result()` once stopped. */
export function profilerHooks() {
  let before
  let profile
  let after
  return {
    async start(cdp) {
      await cdp.send('Performance.enable').catch(() => {})
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 })
      before = await readCounters(cdp)
      await cdp.send('Profiler.start')
    },
    async stop(cdp) {
      profile = (await cdp.send('Profiler.stop')).profile
      after = await readCounters(cdp)
    },
    result: () => ({ profile, before, after }),
  }
}

async function readCounters(cdp) {
  const out = {}
  try {
    const { metrics } = await cdp.send('Performance.getMetrics')
    for (const m of metrics) if (counters.includes(m.name)) out[m.name] = m.value
  } catch {
    // counters are a bonus; the profile stands without them
  }
  return out
}

/** Self time of each profile node, in ms. */
function selfTimes(profile) {
  const self = new Map()
  const { samples = [], timeDeltas = [] } = profile
  for (let i = 0; i < samples.length; i++) {
    const dt = (timeDeltas[i + 1] ?? 0) / 1000
    self.set(samples[i], (self.get(samples[i]) ?? 0) + dt)
  }
  return self
}

/** Maps a script address of the served build to its source file and line. */
function sourceLocator(origin, prefix, distDir) {
  const maps = new Map()
  const mapOf = (url) => {
    if (!maps.has(url)) {
      let map
      try {
        const file = join(distDir, decodeURIComponent(new URL(url).pathname.slice(prefix.length)))
        map = new SourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
      } catch {
        map = undefined
      }
      maps.set(url, map)
    }
    return maps.get(url)
  }
  return ({ url, lineNumber, columnNumber }) => {
    if (!url || !url.startsWith(origin + prefix)) return undefined
    const entry = mapOf(url)?.findEntry(lineNumber, columnNumber)
    if (!entry?.originalSource) return undefined
    return { source: entry.originalSource.replace(/^(\.\.\/)+/, ''), line: entry.originalLine + 1 }
  }
}

/** "@vue/runtime-core", "@ionic/core", "src/activity/format.ts", "(garbage collector)", ... */
function groupOf(node, located) {
  const name = node.callFrame.functionName
  if (!node.callFrame.url) return name.startsWith('(') ? name : '(browser built-ins)'
  if (!located) return node.callFrame.url.includes('/assets/') ? '(unmapped bundle code)' : '(other scripts)'
  const m = located.source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)
  return m ? m[1] : located.source
}

export function summarize({ profile, before, after }, { origin, prefix, distDir, top = 12 }) {
  const locate = sourceLocator(origin, prefix, distDir)
  const self = selfTimes(profile)
  const byGroup = new Map()
  const byFunction = new Map()
  let total = 0
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0
    if (ms === 0) continue
    total += ms
    const located = locate(node.callFrame)
    const group = groupOf(node, located)
    byGroup.set(group, (byGroup.get(group) ?? 0) + ms)
    const where = located ? `${located.source}:${located.line}` : node.callFrame.url ? 'bundle' : ''
    const key = `${node.callFrame.functionName || '(anonymous)'}  ${where}`.trim()
    byFunction.set(key, (byFunction.get(key) ?? 0) + ms)
  }
  const sorted = (m) => [...m.entries()].sort((a, b) => b[1] - a[1])
  const deltas = {}
  for (const c of counters) {
    if (before?.[c] !== undefined && after?.[c] !== undefined) deltas[c] = (after[c] - before[c]) * 1000
  }
  return { total, groups: sorted(byGroup).slice(0, top), functions: sorted(byFunction).slice(0, top), counters: deltas }
}

export function printSummary(title, s) {
  const pct = (ms) => `${((100 * ms) / (s.total || 1)).toFixed(1).padStart(5)} %`
  console.log(`\n${title}: ${s.total.toFixed(0)} ms sampled (slowed-down CPU time)`)
  const c = Object.entries(s.counters)
  if (c.length) console.log(`  Chromium counters: ${c.map(([k, v]) => `${k.replace('Duration', '')} ${v.toFixed(0)} ms`).join(', ')}`)
  console.log('  self time by origin:')
  for (const [g, ms] of s.groups) console.log(`    ${ms.toFixed(1).padStart(8)} ms ${pct(ms)}  ${g}`)
  console.log('  heaviest functions (self time):')
  for (const [f, ms] of s.functions) console.log(`    ${ms.toFixed(1).padStart(8)} ms ${pct(ms)}  ${f}`)
}

const packageOf = (source) => {
  const s = source.replace(/^(\.\.\/)+/, '')
  const m = s.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)
  return m ? m[1] : s.replace(/\/[^/]*$/, '/')
}

/**
 * What the eager JS of a page is made of, by package or source folder: each line of the
 * unminified bundle counted for the source its first token maps to. An estimate, but a
 * close one, since the unminified output keeps one statement to a line.
 */
export function printComposition(htmlFile, top = 15) {
  const dir = dirname(htmlFile)
  const bytes = new Map()
  const files = new Map()
  let total = 0
  for (const href of eagerFiles(readFileSync(htmlFile, 'utf8')).filter((f) => f.endsWith('.js'))) {
    const file = join(dir, href)
    const map = new SourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        const source = map.findEntry(i, Math.max(0, line.search(/\S/)))?.originalSource
        const key = source ? packageOf(source) : '(glue)'
        bytes.set(key, (bytes.get(key) ?? 0) + line.length + 1)
        if (source) files.set(source, (files.get(source) ?? 0) + line.length + 1)
        total += line.length + 1
      })
  }
  const sorted = (m) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)
  const kb = (n) => `${(n / 1024).toFixed(1).padStart(7)} kB`
  console.log(`\nEager JS of the main page, unminified: ${kb(total).trim()}`)
  console.log('  by package or source folder:')
  for (const [k, n] of sorted(bytes)) console.log(`    ${kb(n)}  ${k}`)
  console.log('  largest modules:')
  for (const [k, n] of sorted(files)) console.log(`    ${kb(n)}  ${k.replace(/^(\.\.\/)+/, '')}`)
}
