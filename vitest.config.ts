import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      testTimeout: 20000,
      pool: 'threads',
      // Vant's per-component styles are CSS files; inlined, Vitest stubs them in node tests too.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
