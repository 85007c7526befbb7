import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      // frames load nothing under the test DOM: a frame's navigation only sets its address, where
      // happy-dom would otherwise log a refused load for each frame the web-view layer makes
      environmentOptions: {
        happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } },
      },
      include: ['src/**/*.test.ts', 'server/test/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // server tests seed a fresh database per file; on a busy machine that outlasts the 5 s default
      testTimeout: 15000,
      hookTimeout: 30000,
    },
  }),
)
