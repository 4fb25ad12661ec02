import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['{app,platform,runtime,host,server,shell,account,news,maps,travel,government,test,scripts}/**/*.test.ts'],
    environment: 'node',
  },
})
