import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['{app,platform,runtime,host,server,shell,account,news,maps,travel,government,test,scripts}/**/*.test.ts'],
    environment: 'node',
    // each file in a child process of its own, which is killed when it does not stop
    pool: 'forks',
    testTimeout: 5_000,
    hookTimeout: 10_000,
    teardownTimeout: 10_000,
    // a file that never starts, or code that never yields, no time-out stops: the watchdog does,
    // after longer than the longest test's own time-out
    reporters: ['default', ['./test/stallWatchdog.ts', { silenceMs: 240_000 }]],
  },
})
