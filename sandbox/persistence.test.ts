/*
 * Checks what only shows outside a single server instance: data kept in a database file across
 * restarts, and the real command started as a child process. Each test works in its own temporary
 * folder, removed afterwards. The env file parser that the command relies on is tested directly.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parseEnvFile } from './env-file'
import { PNG_BASE64, query, testSandbox } from './test-support'

const OWN = '85291234567'
let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quelvar-sandbox-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('file database', () => {
  it('keeps users, photos, texts and demo activity across a restart', async () => {
    const dbPath = join(dir, 'sandbox.db')
    const first = await testSandbox({ dbPath })
    const json = { 'content-type': 'application/json' }
    await first.inject({ method: 'POST', url: `/user${query(OWN)}`, headers: json, payload: '{"firstname":"Kit","birthday":"1988-02-29"}' })
    await first.inject({ method: 'POST', url: `/user/avatar${query(OWN)}`, payload: { avatar: PNG_BASE64 } })
    await first.inject({ method: 'POST', url: `/feedback${query(OWN)}`, payload: { content: 'Kept?' } })
    const activity = (await first.inject(`/transactions${query(OWN)}`)).json()
    const user = (await first.inject(`/user${query(OWN)}`)).json()
    // Closed before the file is opened again, so the second server can only know what was stored.
    await first.close()

    const again = await testSandbox({ dbPath })
    expect((await again.inject(`/transactions${query(OWN)}`)).json()).toEqual(activity)
    expect((await again.inject(`/user${query(OWN)}`)).json()).toEqual(user)
    // `profile` holds a full URL, while `inject` needs just the path. Comparing raw bytes shows
    // the picture came back unchanged.
    expect((await again.inject(new URL(user.profile).pathname)).rawPayload).toEqual(Buffer.from(PNG_BASE64, 'base64'))
    expect((await again.inject(`/__sandbox/records?msisdn=${OWN}`)).json().support).toMatchObject([{ content: 'Kept?' }])

    await again.inject({ method: 'POST', url: '/__sandbox/reset' })
    await again.close()
    const afterReset = await testSandbox({ dbPath })
    // A third server on the same file no longer knows the user, so the reset reached the file and
    // not just the memory of the server that ran it.
    expect((await afterReset.inject(`/user${query(OWN)}`)).statusCode).toBe(400)
    await afterReset.close()
  })
})

describe('command line', () => {
  // Quotes, an `export` prefix and spaces around `=` are dropped. Only the first `=` splits a
  // line, so `?a=b` stays in the value. Comments, blank lines and lines without `=` are skipped,
  // and CRLF endings leave no trace.
  it.each([
    [
      'VITE_API_CLIENT=quelvar\n# comment\n\nVITE_API_KEY="QV_SANDBOXDEMOKEY01"\nexport X = y \n',
      { VITE_API_CLIENT: 'quelvar', VITE_API_KEY: 'QV_SANDBOXDEMOKEY01', X: 'y' },
    ],
    ['VITE_API_BASE_URL=http://127.0.0.1:8787?a=b\r\nnot a line\r\n', { VITE_API_BASE_URL: 'http://127.0.0.1:8787?a=b' }],
  ])('reads env file lines %#', (text, values) => {
    expect(parseEnvFile(text)).toEqual(values)
  })

  it('listens on loopback, prints its address and stops cleanly on SIGTERM', async () => {
    const main = fileURLToPath(new URL('./main.ts', import.meta.url))
    // The `nested` folder does not exist yet, so the command has to create it before opening the
    // database.
    const dbPath = join(dir, 'nested', 'cli.db')
    // `tsx` lets Node run the TypeScript file. The client and key given here win over any in
    // `.env.development`, and port 0 avoids a clash with a running sandbox.
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DB: dbPath, VITE_API_CLIENT: 'cli', VITE_API_KEY: 'QV_CLITESTKEY000001' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    try {
      // Output may arrive in pieces, so it is gathered up to the first line break. An early exit
      // rejects at once instead of waiting for the timeout; once the line has come, that rejection
      // has no effect.
      const line = await new Promise<string>((resolve, reject) => {
        let out = ''
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString()
          if (out.includes('\n')) resolve(out.trim())
        })
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)))
      })
      const address = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line)?.[1]
      expect(address).toBeDefined()
      expect(line).toContain(dbPath)
      const reply = await fetch(`${address}/topup_methods?client=cli&key=QV_CLITESTKEY000001&msisdn=${OWN}`)
      expect(reply.status).toBe(200)
      // Listens before the signal is sent, so the exit can't be missed. Code 0 proves the handler
      // ran: a process ended by the signal itself reports null.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      expect(await exited).toBe(0)
    } finally {
      // Reached with the child still running when a check above failed; it must not outlive the
      // test.
      if (child.exitCode === null) child.kill('SIGKILL')
    }
  })
})
