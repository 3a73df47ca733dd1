// Builds the app and the baseline with the project's own Vite, and weighs what each page
// loads before it can run.
import { spawn } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const buildTimeoutMs = 180_000

function run(cwd, args) {
  return new Promise((done, fail) => {
    const child = spawn(join(cwd, 'node_modules/.bin/vite'), args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    const timer = setTimeout(() => child.kill('SIGTERM'), buildTimeoutMs)
    child.on('error', (e) => {
      clearTimeout(timer)
      fail(e)
    })
    child.on('close', (code, signal) => {
      clearTimeout(timer)
      if (code === 0) done(out)
      else fail(new Error(`vite ${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n${out.trim().split('\n').slice(-40).join('\n')}`))
    })
  })
}

/** The app as the browser tests build it, into bench/dist/app (or another folder). */
export async function buildApp(root, outDir, extra = []) {
  await run(root, ['build', '--mode', 'e2e', '--outDir', outDir, ...extra])
}

export async function buildBaseline(root) {
  await run(root, ['build', '--config', 'bench/baseline/vite.config.mjs'])
}

/**
 * The files a page fetches before its script runs: its module script, module preloads and
 * style sheets. What a `<template>` holds is inert: the first page keeps both pages' tags
 * there and adds one list or the other.
 */
export function eagerFiles(html) {
  const files = []
  for (const tag of outsideTemplates(html).match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\s${name}=["']([^"']+)["']`, 'i'))?.[1]
    if (/^<script/i.test(tag) && attr('type') === 'module' && attr('src')) files.push(attr('src'))
    else if (/^<link/i.test(tag) && ['modulepreload', 'stylesheet'].includes(attr('rel')) && attr('href')) files.push(attr('href'))
  }
  return files.filter((f) => !/^[a-z]+:|^\/\//i.test(f))
}

/** The code of a page's inline scripts (the first page's decision is one). */
export function inlineScripts(html) {
  return [...outsideTemplates(html).matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]).filter((code) => code.trim())
}

const outsideTemplates = (html) => html.replace(/<template\b[\s\S]*?<\/template>/gi, '')

/** Raw and gzip bytes of the eager JS and CSS of one built page, its inline scripts counted as JS. */
export async function pageWeight(htmlFile) {
  const html = await readFile(htmlFile, 'utf8')
  const weight = { js: { raw: 0, gzip: 0, files: [] }, css: { raw: 0, gzip: 0, files: [] } }
  const add = (kind, body, name) => {
    kind.raw += body.length
    kind.gzip += gzipSync(body, { level: 9 }).length
    kind.files.push(name)
  }
  for (const code of inlineScripts(html)) add(weight.js, Buffer.from(code), 'inline script')
  for (const href of eagerFiles(html)) {
    const body = await readFile(resolve(dirname(htmlFile), href.replace(/^\//, './')))
    add(href.endsWith('.css') ? weight.css : weight.js, body, href)
  }
  return weight
}
