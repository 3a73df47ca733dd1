import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**', 'dist-e2e/**', 'bench/dist/**', 'node_modules/**', 'sandbox/data/**',
      'playwright-report/**', 'test-results/**', 'android/**', 'ios/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Service texts are always shown as text.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      // Ionic's elements are web components: their `slot` attribute is the platform's, not Vue's old one.
      'vue/no-deprecated-slot-attribute': ['error', { ignoreParents: ['/^Ion/', '/^ion-/'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
