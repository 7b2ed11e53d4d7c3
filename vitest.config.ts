import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// Unit and component tests: web/ under happy-dom, the rest under node.
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./web', import.meta.url)),
      '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
    },
  },
  test: {
    // Generous bounds: the suite also runs beside builds and browser runs on a busy machine, where
    // mounting an editor or a cold import can take seconds. A hung test still fails.
    testTimeout: 20_000,
    // A server test file starts and seeds its own back office before its first test: on a machine
    // busy with builds and browsers that has taken over 30 s.
    hookTimeout: 90_000,
    expect: { poll: { timeout: 5_000 } },
    projects: [
      {
        extends: true,
        test: { name: 'web', include: ['web/**/*.test.ts', 'protocol/**/*.test.ts'], environment: 'happy-dom', env: { TZ: 'Asia/Shanghai' }, setupFiles: ['tests/unit-setup.ts'] },
      },
      {
        extends: true,
        // Some server tests start and seed a back office of their own inside the test (another
        // role's, test hooks off): they get the time a file's first back office gets.
        test: { name: 'node', include: ['protocol/**/*.test.ts', 'server/**/*.test.ts', 'host/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/*.test.ts'], environment: 'node', env: { TZ: 'Asia/Shanghai' }, testTimeout: 90_000, setupFiles: ['tests/server-setup.ts'] },
      },
    ],
  },
})
