// Lint: the toolkits' recommended rules, and the layer table as one import rule (build/lint-layers.js).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { layerImports } from './build/lint-layers.js'

const root = path.dirname(fileURLToPath(import.meta.url))

// The server's floors: the shared layer that every family builds on, and the families, one folder
// each (the vehicle generations are one family, a subfolder each). A family imports the shared
// layer and the protocol, never another family.
const SERVER_SHARED = ['shared', 'http', 'db', 'settings']
const familyOf = (dir) => `server family ${dir}`
const serverDirs = fs
  .readdirSync(path.join(root, 'server/src'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && !SERVER_SHARED.includes(d.name))
  .map((d) => d.name)
const serverFamilies = [...new Set(serverDirs.map(familyOf))]

// the layer table: each folder's layer (the first area a file lies in), and what each layer may import
const areas = [
  ['src/platform/webview-client', 'web-view platform'],
  ['src/platform/module-device', 'web-view platform'],
  ['src/platform/chart', 'web-view platform'],
  ['src/platform/form', 'web-view platform'],
  ['src/platform/sanitize', 'web-view platform'],
  // the site's clock, which native and module pages read alike
  ['src/platform/siteTime', 'web-view platform'],
  ['src/platform', 'platform'],
  ['src/static', 'module'],
  // the test-only module pages are module pages like any other
  ['e2e/module-pages', 'module'],
  ['src/pages', 'page'],
  ['src/components', 'component'],
  // the composition root: what starts the app, for the entry and its pages
  ['src/app/startup', 'composition root'],
  ['src', 'native'],
  // the read threads' wiring takes the modules' handlers: it stands with the composition root
  ['server/src/http/reads', 'server'],
  ['server/src/http/readThread', 'server'],
  ...SERVER_SHARED.map((dir) => [`server/src/${dir}`, 'server shared']),
  ...serverDirs.map((dir) => [`server/src/${dir}`, familyOf(dir)]),
  ['server', 'server'],
  ['protocol', 'protocol'],
  // the browser scenarios' set-up starts the stand-in server
  ['e2e/support/global-setup', 'e2e set-up'],
  ['e2e', 'e2e'],
]
const PLATFORM = ['platform', 'web-view platform', 'protocol']
const NATIVE = [...PLATFORM, 'native', 'page', 'component', 'composition root']
// why a layer may not take from another: by the other's name, else '*'
const fromNative = {
  module: 'the native layer does not reach into module pages',
  '*': 'the app imports nothing of the server or its scenarios',
}
const fromPlatform = { '*': 'the platform layer imports nothing of the app' }
const fromScenario = { '*': 'browser scenarios drive the screen, not the internals' }
const layers = {
  platform: { may: PLATFORM, why: fromPlatform },
  'web-view platform': { may: PLATFORM, why: fromPlatform },
  native: { may: NATIVE, why: fromNative },
  page: { may: NATIVE, why: fromNative },
  'composition root': { may: NATIVE, why: fromNative },
  component: {
    may: [...PLATFORM, 'native'],
    why: { ...fromNative, page: 'a shared component imports no page', 'composition root': 'a shared component does not start the app' },
  },
  module: {
    may: ['web-view platform', 'protocol'],
    why: {
      platform: 'module pages take only the web-view side of the platform',
      '*': 'a module page runs in its own web view: no native layer',
    },
  },
  server: { may: ['server shared', 'protocol', ...serverFamilies], why: { '*': 'the server imports nothing of the app' } },
  'server shared': {
    may: ['protocol'],
    why: { '*': 'the shared layer builds on nothing above it: no family, no composition root, nothing of the app' },
  },
  ...Object.fromEntries(
    serverFamilies.map((family) => [
      family,
      {
        may: ['server shared', 'protocol'],
        why: { '*': 'a family imports the shared layer and the protocol, never another family (move what both use to server/src/shared/)' },
      },
    ]),
  ),
  protocol: { may: [], why: { '*': 'the protocol is pure data: it imports nothing' } },
  'e2e set-up': { may: ['e2e', 'server', 'server shared', 'protocol', ...serverFamilies], why: fromScenario },
  e2e: { may: [], why: fromScenario },
}
// test helpers (fakes of the phone and the server, page mounts) are for tests and other helpers only
const helpers = { dirs: ['src/testing'], names: ['fake', 'testing', 'testPage'] }
// one module's pages (a folder of modules/, with its test-only pages of the same name) import no other module's
const folders = {
  dirs: ['src/static/zel-h5/modules', 'e2e/module-pages'],
  why: 'a module imports the module runtime and its kit, never another module',
}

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
    languageOptions: {
      // HERE (the place of a log line) and the app version are replaced at build time
      globals: { ...globals.browser, ...globals.node, HERE: 'readonly', __APP_VERSION__: 'readonly' },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      // components are named as the app names them: zel-header, zel-taskList, x-header
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // server field names are lower-case words without separators (usestarttime), kept as they are
      'vue/prop-name-casing': 'off',
      // the page and event names the pages share (setMsgTips, CAR_APPLY) are data, not style
      'vue/custom-event-name-casing': 'off',
      // sanitised HTML only (platform/sanitize): the one way server text with markup reaches a page
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  // a test mounts its page inside small host components of its own
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  // server tests read the envelope's data of every resource through one loose answer type
  { files: ['server/test/**'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  // the layer table: who may import whom
  {
    plugins: { layers: { rules: { imports: layerImports } } },
    rules: { 'layers/imports': ['error', { root, areas, layers, helpers, folders }] },
  },
  prettier,
)
