// Builds the app against the test sandbox's address, then runs the browser journeys.
import { spawnSync } from 'node:child_process'
import { requireChromium } from './find-chromium.mjs'
import { testSandboxURL } from './test-service.mjs'

const chromium = requireChromium()
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// The build's service address wins over .env.e2e, so it always names the sandbox the tests start.
run(bin('vite'), ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_API_BASE_URL: testSandboxURL,
})
run(bin('playwright'), ['test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium })
