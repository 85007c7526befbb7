import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/test/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // server tests seed a fresh database per file; on a busy machine that outlasts the 5 s default
      testTimeout: 15000,
      hookTimeout: 30000,
    },
  }),
)
