// The baseline page, built by the same Vite and the same Vue plugin as the app, with the
// same Ionic tree-shaking hint and without Vue's options API as the app is, so the
// comparison measures what the app adds.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(new URL('.', import.meta.url))
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  envDir: here,
  logLevel: 'warn',
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [vue()],
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../dist/baseline', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id) => !ionicComponentModule.test(id),
      },
    },
  },
})
