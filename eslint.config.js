import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Layout belongs to Prettier: every Vue rule about it is off, so the two never disagree.
const layoutRulesOff = Object.fromEntries(
  Object.entries(pluginVue.rules)
    .filter(([, rule]) => rule.meta?.type === 'layout')
    .map(([name]) => [`vue/${name}`, 'off']),
)

const nativePackages = ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*']
const nativeMessage = 'Only src/platform/ talks to Capacitor: use a port from src/platform/ports.ts.'
const nativeImport = { selector: 'ImportExpression[source.value=/^@capacitor(-firebase|-community)?\\u002F/]', message: nativeMessage }

// Logic (*.ts) reaches screens only through the route table, and Ionic only through the
// modules that define its elements; the pages' entry points mount their root component.
const screenMessage = 'Only the route table (src/core/route-table.ts) and the entry points import screens.'
const ionicMessage = "Only the modules that define Ionic's elements (src/ui/, src/**/*-ionic.ts) import Ionic."
const wiring = [
  'src/core/route-table.ts',
  'src/main-page.ts',
  'src/signin.ts',
  'src/ui/**',
  'src/**/*-ionic.ts',
  'src/platform/**',
  'src/**/*.test.ts',
  'src/test-setup.ts',
]

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'bench/dist/**',
      'node_modules/**',
      'sandbox/data/**',
      'playwright-report/**',
      'test-results/**',
      'android/**',
      'ios/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      ...layoutRulesOff,
      // Service texts are always shown as text.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      // Ionic's elements are web components: their `slot` attribute is the platform's, not Vue's old one.
      'vue/no-deprecated-slot-attribute': ['error', { ignoreParents: ['/^Ion/', '/^ion-/'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: nativePackages, message: nativeMessage }] }],
      'no-restricted-syntax': ['error', nativeImport],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: wiring,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativePackages, message: nativeMessage },
            { group: ['*.vue'], message: screenMessage },
            { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: ionicMessage },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        nativeImport,
        { selector: 'ImportExpression[source.value=/\\.vue$/]', message: screenMessage },
        { selector: 'ImportExpression[source.value=/^(@ionic\\u002F|ionicons)/]', message: ionicMessage },
      ],
    },
  },
  {
    // The benchmark's empty page is one small file on purpose: the floor the app is measured against.
    files: ['bench/baseline/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
