// Lint: the toolkits' recommended rules plus the layer table, as import rules per folder.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const NATIVE = [
  '@/app',
  '@/app/**',
  '@/utils',
  '@/utils/**',
  '@/components',
  '@/components/**',
  '@/pages',
  '@/pages/**',
  '@/composables',
  '@/composables/**',
]
const MODULE = ['@/static', '@/static/**']
// what a module page may take from the platform layer: the web-view side of it
const MODULE_SIDE = '^(@/|(\\.\\./)+)platform(/(?!webview-client|module-device|chart|form|sanitize)|$)'

/** no-restricted-imports for one folder: each group is a list of forbidden patterns with its reason */
const layer = (...groups) => ({
  'no-restricted-imports': [
    'error',
    { patterns: groups.map(([group, message]) => (typeof group === 'string' ? { regex: group, message } : { group, message })) },
  ],
})

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', '.bench/**', 'test-results/**', 'public/**', 'server/files/**', 'e2e/fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      // components are named as the app names them: zel-header, zel-taskList, x-header
      'vue/multi-word-component-names': 'off',
      // server field names are lower-case words without separators (usestarttime), kept as they are
      'vue/prop-name-casing': 'off',
      // the page and event names the pages share (setMsgTips, CAR_APPLY) are data, not style
      'vue/custom-event-name-casing': 'off',
      // sanitised HTML only (platform/sanitize): the one way server text with markup reaches a page
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  // the layer table: who may import whom
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: layer([[...NATIVE, ...MODULE], 'the platform layer imports nothing of the app']),
  },
  {
    files: ['src/components/**'],
    rules: layer(
      [['@/pages', '@/pages/**', '**/pages/**'], 'a shared component imports no page'],
      [MODULE, 'the native layer does not reach into module pages'],
    ),
  },
  {
    files: ['src/app/**', 'src/utils/**', 'src/composables/**', 'src/pages/**', 'src/*.ts', 'src/*.vue'],
    rules: layer([MODULE, 'the native layer does not reach into module pages']),
  },
  {
    files: ['src/static/**'],
    ignores: ['src/static/**/*.test.ts'],
    rules: layer(
      [NATIVE, 'a module page runs in its own web view: no native layer'],
      [MODULE_SIDE, 'module pages take only the web-view side of the platform'],
    ),
  },
  {
    files: ['server/**'],
    rules: layer([
      ['@/**', '**/src/platform/**', '**/src/static/**', '**/src/pages/**', '../../src/**', '../../../src/**'],
      'the server imports nothing of the app',
    ]),
  },
  { files: ['e2e/**'], rules: layer([['@/**', '**/src/**'], 'browser scenarios drive the screen, not the internals']) },
  prettier,
)
