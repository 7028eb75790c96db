import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    environment: 'node',
    // Polls wait for the app under load (builds and browsers side by side), not for a fixed second.
    expect: { poll: { timeout: 8000, interval: 100 } },
  },
})
