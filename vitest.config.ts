import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      testTimeout: 20000,
      pool: 'threads',
      // Vant's per-component style imports are CSS files; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
