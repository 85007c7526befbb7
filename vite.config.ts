import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { logPlace } from './build/log-place.ts'
import { modulePages } from './build/module-pages.ts'
import { vantStyles } from './build/vant-styles.ts'
import { deferredStyles } from './build/deferred-styles.ts'
import pkg from './package.json' with { type: 'json' }

const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  plugins: [
    logPlace(src),
    vue(),
    // component tests load no stylesheets
    ...(process.env.VITEST ? [] : [vantStyles(fileURLToPath(new URL('./node_modules/vant', import.meta.url)))]),
    deferredStyles(),
    // module pages: one document per page file; E2E_PAGES=1 adds the test-only pages
    modulePages({
      root: fileURLToPath(new URL('.', import.meta.url)),
      sharedIn: ['cars', 'danger', 'patrol', 'receive'],
      testPages: process.env.E2E_PAGES === '1',
    }),
  ],
  resolve: { alias: { '@': src } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
})
