import { defineConfig } from 'vitest/config'

// Browser tests: Chromium through playwright-core against the built page and a fresh back office.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A lazily loaded page can take a few seconds to draw on a busy machine.
    expect: { poll: { timeout: 10_000 } },
    globalSetup: ['tests/browser/global-setup.ts'],
    setupFiles: ['tests/server-setup.ts'],
    fileParallelism: true,
    maxWorkers: 4,
    env: { TZ: 'Asia/Shanghai' },
  },
})
