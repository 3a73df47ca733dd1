/*
 * Runs the sandbox as a command-line process on loopback. Settings are checked first, then the
 * database folder is made, and only then does the server listen and print its address; an error on
 * the way ends the process with code 1. After that the first SIGINT or SIGTERM closes the server
 * before the process exits.
 */
import { mkdirSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createSandbox } from './app'
import { readEnvFile } from './env-file'

const repo = fileURLToPath(new URL('..', import.meta.url))

/**
 * The `never` return type lets the compiler treat `client` and `key` as set after the check in
 * `settings`.
 */
function fail(message: string): never {
  console.error(`sandbox: ${message}`)
  process.exit(1)
}

function settings() {
  const fromFile = readEnvFile(resolve(repo, '.env.development'))
  // `||` rather than `??`, so a variable set to an empty text also falls back to the file.
  const client = process.env.VITE_API_CLIENT || fromFile.VITE_API_CLIENT
  const key = process.env.VITE_API_KEY || fromFile.VITE_API_KEY
  if (!client || !key) fail('VITE_API_CLIENT and VITE_API_KEY are set neither in the environment nor in .env.development')
  const portText = process.env.SANDBOX_PORT || '8787'
  const port = Number(portText)
  // The pattern refuses what `Number` would accept, such as `1e3` or `0x50`; the range check then
  // refuses 65536 to 99999. 0 passes and means any free port.
  if (!/^\d{1,5}$/.test(portText) || port > 65535) fail(`SANDBOX_PORT is no port number: ${portText}`)
  const dbSetting = process.env.SANDBOX_DB || resolve(repo, 'sandbox/data/sandbox.db')
  const dbPath = dbSetting === ':memory:' ? dbSetting : resolve(dbSetting)
  return { client, key, port, dbPath }
}

async function main(): Promise<void> {
  const { client, key, port, dbPath } = settings()
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true })
  const app = await createSandbox({ dbPath, client, key, logger: process.env.SANDBOX_LOG === '1' })
  const address = await app.listen({ host: '127.0.0.1', port })
  const near = relative(process.cwd(), dbPath)
  const shownDb = dbPath === ':memory:' || near.startsWith('..') ? dbPath : near
  console.log(`Quelvar sandbox listening on ${address} (database ${shownDb})`)

  let stopping = false
  const stop = () => {
    // Each signal has its own one-time handler, so SIGINT followed by SIGTERM would otherwise
    // close the server twice.
    if (stopping) return
    stopping = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)))
