import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { isCustomElement } from './vite.config.ts'

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { isCustomElement } } })],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          // Pure logic runs under Node; a file that mounts components or needs the DOM says
          // so in its first line with `// @vitest-environment jsdom`.
          environment: 'node',
          setupFiles: ['src/test-setup.ts'],
          env: {
            VITE_API_BASE_URL: 'https://api.test.example',
            VITE_API_CLIENT: 'quelvar',
            VITE_API_KEY: 'QV_TESTKEY000000000',
            VITE_ANALYTICS_ID: 'G-TEST',
          },
        },
      },
      {
        test: { name: 'sandbox', include: ['sandbox/**/*.test.ts', 'build/**/*.test.ts'], environment: 'node' },
      },
      {
        test: { name: 'phone shells', include: ['scripts/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
