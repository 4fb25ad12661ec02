import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['{platform,runtime,host,server,shell,account}/**/*.test.ts'],
    environment: 'node',
  },
})
