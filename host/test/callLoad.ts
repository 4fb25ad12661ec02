/**
 * Run by the memory test in a child process with `--expose-gc`: starts the server with its
 * development host, hands that host session-less service calls as the server does, and prints the
 * heap in use after a full collection, once warmed up and again after the measured calls, as one
 * JSON line.
 */
import { startServer } from '../../server/index'

const [warmUp, measured] = process.argv.slice(2).map(Number)
const gc = (globalThis as { gc?: () => void }).gc
if (!gc || !warmUp || !measured) throw new Error('usage: node --expose-gc --import tsx callLoad.ts <warm-up calls> <measured calls>')

const server = await startServer({ port: 0, host: '127.0.0.1', env: {}, quiet: true })
const host = server.devHost!
// known services and an unknown one, without a cookie: each known call opens a session
const addresses = ['app.welcom.query', 'app.dictionary.get', 'app.version.get', 'app.no.such'].map((name) => new URL(`host/${name}.service`, server.url).href)
const body = 'body=' + encodeURIComponent(JSON.stringify({ pkey: 'qpx_search_hot', type: 2 }))

async function calls(count: number) {
  for (let index = 0; index < count; index++) {
    const reply = await host.fetch(new Request(addresses[index % addresses.length]!, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    }))
    await reply.arrayBuffer()
  }
}

function heapUsed(): number {
  gc!()
  gc!()
  return process.memoryUsage().heapUsed
}

await calls(warmUp)
const before = heapUsed()
await calls(measured)
const after = heapUsed()
await server.close()
console.log(JSON.stringify({ before, after, kept: host.received.length }))
