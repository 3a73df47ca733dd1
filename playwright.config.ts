/*
 * Runs the browser tests of e2e against two servers that the run starts itself: the sandbox with
 * an in-memory database, and a preview of dist-e2e, which must be built beforehand. Tests run in
 * parallel against that one sandbox, so what one stores stays there for the others until the run
 * ends.
 */
import { defineConfig } from '@playwright/test'
import { chromiumArgs } from './scripts/find-chromium.mjs'
import { testAppPort, testAppURL, testSandboxPort, testSandboxURL } from './scripts/test-service.mjs'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: testAppURL,
    viewport: { width: 390, height: 780 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx sandbox/main.ts',
      url: `${testSandboxURL}/__sandbox/log`,
      env: { SANDBOX_PORT: String(testSandboxPort), SANDBOX_DB: ':memory:' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node_modules/.bin/vite preview --outDir dist-e2e --port ${testAppPort} --strictPort --host 127.0.0.1`,
      url: testAppURL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
