// @vitest-environment node
import path from 'node:path'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * `import.meta.dirname` is `build/`, so one step up is the repository root. It serves both as
 * ESLint's working directory and as the base of each path linted below, so moving this file to
 * another depth means changing the `..`.
 */
const root = path.resolve(import.meta.dirname, '..')
/**
 * Assigned in `beforeAll`, so it may be used inside test bodies but not in the `it.each` table,
 * which is evaluated earlier, while the tests are being collected.
 */
let eslint: ESLint

beforeAll(() => {
  // No rule or layer table is passed here: both come from the project's own ESLint configuration.
  // The cases below therefore pin the real table, and rewording a refusal or moving an area there
  // can fail them. One instance serves every case.
  eslint = new ESLint({ cwd: root })
})

/** The layer messages of a source text linted as if it lay at `file`. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // `lintText` takes the code from the string, so `file` need not exist on disk. The path still
  // matters: it selects the configuration that applies and reaches the rule as `context.filename`,
  // from which the importing layer is worked out. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  // Snippets import names they never use, so messages of other rules must not count. A parse error
  // carries a null `ruleId` and is dropped here as well, so a row that expects no refusal proves
  // something only if its snippet is valid syntax.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message)
}

/**
 * A `.vue` path is parsed as a single-file component, so the imports have to stand inside a script
 * block to be seen as import declarations.
 */
const vue = (imports: string) => `<script setup lang="ts">\n${imports}\n</script>\n\n<template>\n  <div />\n</template>\n`

describe('the layer table in lint', () => {
  // The title prints the first two columns only. Relative specifiers resolve from the folder of
  // the named file: `../../pages/my/header` in `src/components/zel-x/rows.ts` becomes
  // `src/pages/my/header`, which is then matched against the layer areas. Extensions are stripped
  // first, so a `.js` specifier and its `.ts` source count as the same path. A test file may
  // import helpers but stays bound by the other checks, as the `patrol/a.test.ts` row shows.
  it.each([
    // [where the file lies, what it imports, the refusal or null]
    ['src/components/zel-x/zel-x.vue', "import { loadRootLevel } from '@/pages/address/address.vue'", 'a shared component imports no page'],
    ['src/components/zel-x/rows.ts', "import type { X } from '../../pages/my/header'", 'a shared component imports no page'],
    ['src/components/zel-x/zel-x.test.ts', "import Page from '@/pages/my/my.vue'", 'a shared component imports no page'],
    [
      'src/static/zel-h5/modules/x/a.page.vue',
      "import { zel } from '@/utils/zel'",
      'a module page runs in its own web view: no native layer',
    ],
    [
      'src/static/zel-h5/modules/x/a.page.vue',
      "import { toast } from '@/platform'",
      'module pages take only the web-view side of the platform',
    ],
    [
      'src/static/zel-h5/modules/x/a.ts',
      "import { host } from '@/platform/webview/host'",
      'module pages take only the web-view side of the platform',
    ],
    [
      'e2e/module-pages/x/index.page.vue',
      "import ZelHeader from '@/components/zel-header/zel-header.vue'",
      'a module page runs in its own web view: no native layer',
    ],
    ['src/platform/storage.ts', "import { zel } from '../utils/zel'", 'the platform layer imports nothing of the app'],
    ['src/pages/my/my.vue', "import { open } from '@/static/zel-h5/js'", 'the native layer does not reach into module pages'],
    ['server/src/app.ts', "import { routes } from '../../src/app/routes'", 'the server imports nothing of the app'],
    ['e2e/sign-in.e2e.ts', "import { buildServer } from '../server/src/app'", 'browser scenarios drive the screen, not the internals'],
    ['src/pages/my/my.vue', "import { fakePage } from '@/testing/page'", 'test helpers are for tests'],
    // the server's floors: a family takes the shared layer, never another family
    ['server/src/exchange/routes.ts', "import { approversFor } from '../vehicle/roles.js'", 'never another family'],
    ['server/src/vehicle/rental/rules.ts', "import { decide } from '../../danger/records.js'", 'never another family'],
    ['server/src/shared/engine.ts', "import { STATE } from '../vehicle/workflow.js'", 'the shared layer builds on nothing above it'],
    ['server/src/db/seed.ts', "import { modules } from '../modules.js'", 'the shared layer builds on nothing above it'],
    ['protocol/vehicle.ts', "import { num } from '../src/static/zel-h5/modules/cars/lib/records'", 'the protocol is pure data'],
    // a module folder takes nothing of another module: shared pieces live in the module kit
    ['src/static/zel-h5/modules/danger/a.page.vue', "import PagedList from '../cars/lib/PagedList.vue'", 'never another module'],
    ['src/static/zel-h5/modules/receive/lib/a.ts', "import { x } from '@/static/zel-h5/modules/danger/lib/x'", 'never another module'],
    ['src/static/zel-h5/modules/patrol/a.test.ts', "import { mountPage } from '../cars/lib/testPage'", 'never another module'],
    ['e2e/module-pages/older/index.page.vue', "import { x } from '@/static/zel-h5/modules/danger/lib/home'", 'never another module'],
    ['src/components/zel-x/zel-x.vue', "import { preloadWorkTab } from '@/app/startup'", 'a shared component does not start the app'],
    [
      'src/components/zel-x/rows.ts',
      "import { preloadEntryPictures } from '../../app/startup'",
      'a shared component does not start the app',
    ],
    ['src/static/zel-h5/js/rest.ts', "import { createFakePlatform } from '@/platform/webview-client/fake'", 'test helpers are for tests'],
    // what the table allows
    ['src/pages/address/address.vue', "import ZelIndexedList from '@/components/zel-indexed-list/zel-indexed-list.vue'", null],
    ['src/components/zel-x/zel-x.vue', "import { zel } from '@/utils/zel'", null],
    [
      'src/static/zel-h5/modules/x/a.page.vue',
      "import { open } from '@/static/zel-h5/js'\nimport { sanitize } from '@/platform/sanitize'",
      null,
    ],
    // the module runtime's own platform file, not the platform layer
    ['src/static/zel-h5/js/components/x.vue', "import { plat } from '../platform'", null],
    ['e2e/module-pages/x/index.page.vue', "import { listen } from '@/static/zel-h5/js'", null],
    // the vehicle module is one folder with its generations' subfolders
    ['src/static/zel-h5/modules/cars/cars_3/a.page.vue', "import Section from '../lib/Section.vue'", null],
    ['src/static/zel-h5/modules/cars/lib/a.ts', "import { x } from '../cars_2/x'", null],
    ['src/static/zel-h5/modules/receive/a.page.vue', "import PagedList from '@/static/zel-h5/js/components/PagedList.vue'", null],
    ['src/static/zel-h5/modules/patrol/a.page.vue', "import { usePagedList } from '../../js/components'", null],
    ['e2e/module-pages/danger/x.page.vue', "import { LAUNCH_KEYS } from '@/static/zel-h5/modules/danger/lib/home'", null],
    ['src/pages/login/login.vue', "import { preloadWorkTab } from '@/app/startup'", null],
    ['e2e/support/global-setup.ts', "import { buildServer } from '../../server/src/app'", null],
    ['src/pages/my/my.test.ts', "import { fakePage } from '@/testing/page'", null],
    ['server/src/exchange/routes.ts', "import { approversFor } from '../shared/approvers.js'\nimport { sum } from './rules.js'", null],
    // the vehicle generations are one family, a subfolder each
    ['server/src/vehicle/rental/rules.ts', "import { STATE } from '../institute/workflow.js'", null],
    [
      'server/src/danger/unlinked/rules.ts',
      "import { PERMIT_STATE } from '../../../../protocol/permits.js'\nimport { decide } from '../../shared/chain.js'",
      null,
    ],
    ['server/src/app.ts', "import { modules } from './modules.js'\nimport { openDatabase } from './db/database.js'", null],
    ['src/static/zel-h5/modules/danger/lib/rights.ts', "import { PERMIT_RIGHTS } from '../../../../../../protocol/permits'", null],
    ['src/components/zel-leave/record.ts', "import { LEAVE_BIT } from '../../../protocol/leave'", null],
    ['src/static/zel-h5/modules/x/lib/testPage.ts', "import type { FakePlatform } from '@/platform/webview-client/fake'", null],
  ])('%s: %s', async (file, imports, refusal) => {
    const errors = await layerErrors(file, file.endsWith('.vue') ? vue(imports) : imports + '\n')
    // The comparison is on the whole array, so a refused row must yield exactly one message. The
    // rule allows for this by returning after its first report for an import. `stringContaining`
    // lets a row quote just a telling part of the configured text. A null row with two imports
    // passes only when both are allowed.
    expect(errors).toEqual(refusal ? [expect.stringContaining(refusal)] : [])
  })

  it('checks dynamic imports and re-exports too', async () => {
    // The re-export reaches the rule through its `source`. `export const load` is also a named
    // export, but its `source` is null and is skipped, so its inner `import()` is reported by the
    // separate `ImportExpression` handler.
    const errors = await layerErrors(
      'src/components/zel-x/index.ts',
      "export { default } from '@/pages/my/my.vue'\nexport const load = () => import('@/pages/login/login.vue')\n",
    )
    // One message for each page named, `my` and `login`; a count of 1 would mean that one of the
    // two forms went unchecked.
    expect(errors).toHaveLength(2)
  })
})
