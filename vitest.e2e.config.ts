import { defineConfig } from 'vitest/config'

// Browser tests: node environment, one dev back end and one Vite server for the whole run.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // expect.poll gives up after 1 s by default: shorter than a reply or a first render takes on a
    // busy machine (a cold Vite transform, a first Chromium start). Passing polls end as soon as they hold.
    expect: { poll: { timeout: 15000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
