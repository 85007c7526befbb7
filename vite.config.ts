import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { logPlace } from './build/log-place.ts'
import { findPages, modulePages } from './build/module-pages.ts'
import { warmPage } from './build/warm-page.ts'
import { vantImportStyles } from './build/vant-imports.ts'
import { ownFonts } from './build/own-fonts.ts'
import { deferredStyles } from './build/deferred-styles.ts'
import { eagerCompile } from './build/eager-compile.ts'
import { iconSet } from './build/icons/plugin.ts'
import { moduleHosts } from './src/components/zel-moduleHost/hosts.ts'
import pkg from './package.json' with { type: 'json' }

const root = fileURLToPath(new URL('.', import.meta.url))
const src = fileURLToPath(new URL('./src', import.meta.url))
// modules whose folder carries the shared pages
const sharedIn = ['cars', 'danger', 'patrol', 'receive']
// component tests load no stylesheets
const styled = !process.env.VITEST

export default defineConfig({
  plugins: [
    logPlace(src),
    vue(),
    // Vant tags in templates: each file imports the components it uses, with their styles, so a
    // page's CSS loads with the page and not the whole toolkit's before the first paint
    Components({ resolvers: [VantResolver({ importStyle: styled })], dirs: [], dts: false }),
    ...(styled ? [vantImportStyles()] : []),
    ownFonts(),
    // the icon table: glyphs for the templates, pictures rendered to PNG
    iconSet(),
    deferredStyles(),
    // the work tab's chunks, fetched while the sign-in is answered, are compiled as they load
    eagerCompile(root, {
      first: ['src/main.ts', 'src/pages/login/login.vue'],
      later: ['src/pages/index/index.vue', ...Object.values(moduleHosts).map((h) => `static/zel-h5/modules/${h.module}/index.html`)],
    }),
    // module pages: one document per page file; E2E_PAGES=1 adds the test-only pages
    modulePages({ root, sharedIn, testPages: process.env.E2E_PAGES === '1' }),
    // what every module page loads, in a document the platform runs ahead of the first module window
    warmPage(root, () => [...findPages({ root, sharedIn, testPages: false }).keys()]),
  ],
  resolve: { alias: { '@': src } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // every component is written with <script setup>: Vue's options API and its devtools hooks are dead weight
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
})
