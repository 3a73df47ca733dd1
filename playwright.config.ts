import { defineConfig } from '@playwright/test'
import { chromiumArgs } from './scripts/find-chromium.mjs'

export const sandboxURL = 'http://127.0.0.1:8790'
export const appURL = 'http://127.0.0.1:4180'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: appURL,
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
      url: `${sandboxURL}/__sandbox/log`,
      env: { SANDBOX_PORT: '8790', SANDBOX_DB: ':memory:' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node_modules/.bin/vite preview --outDir dist-e2e --port 4180 --strictPort --host 127.0.0.1',
      url: appURL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
