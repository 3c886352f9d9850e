import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// End-to-end journeys: each file starts the built app beside its own stand-in server
// and drives Chromium in a phone viewport with touch.
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // what a journey waits on to be seen may come late on a busy machine: a poll gives it five
    // seconds (it ends as soon as it is seen), as the browser's own waits do
    expect: { poll: { timeout: 5000 } },
    // a journey that fails for its timing alone on a busy machine gets one more try; a fault fails both
    retry: 1,
  },
})
