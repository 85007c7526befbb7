import { defineConfig } from 'vitest/config'

// Browser scenarios: the built app on the real stand-in server, driven in Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    // every screen the scenarios reach is checked with axe-core
    setupFiles: ['e2e/support/reached.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
})
