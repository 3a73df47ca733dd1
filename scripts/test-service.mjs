// Where the browser tests find their stand-in service and the built app, and the client
// and key it accepts. Ports are overridable so that two checkouts can run their browser
// tests on one machine at the same time.
import { readFileSync } from 'node:fs'

const e2eEnv = Object.fromEntries(
  readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.match(/^\s*([A-Z_]+)=(.*)$/))
    .filter(Boolean)
    .map((m) => [m[1], m[2].trim()]),
)

export const testSandboxPort = Number(process.env.QUELVAR_TEST_SANDBOX_PORT || 8790)
export const testAppPort = Number(process.env.QUELVAR_TEST_APP_PORT || 4180)
export const testSandboxURL = `http://127.0.0.1:${testSandboxPort}`
export const testAppURL = `http://127.0.0.1:${testAppPort}`
export const testClient = e2eEnv.VITE_API_CLIENT
export const testKey = e2eEnv.VITE_API_KEY
