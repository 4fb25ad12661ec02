/**
 * The server in a process of its own, for tests that measure what the server itself holds. Run with
 * tsx and the environment as the first argument in JSON; prints `{"url":…}` once it listens, then
 * answers each line "peak" on its input with `{"peak":<bytes>}`, the most memory it has held.
 */
import { createInterface } from 'node:readline'
import { startServer } from '../server/index'

const env = JSON.parse(process.argv[2] ?? '{}') as Record<string, string>
const server = await startServer({ port: 0, env, distDir: '/nonexistent', quiet: true })
console.log(JSON.stringify({ url: server.url }))
const input = createInterface({ input: process.stdin })
input.on('line', (line) => {
  if (line.trim() === 'peak') console.log(JSON.stringify({ peak: process.resourceUsage().maxRSS * 1024 }))
})
// the test's end closes our input: the server goes with it
input.on('close', () => void server.close().finally(() => process.exit(0)))
