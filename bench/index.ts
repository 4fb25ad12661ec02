import { benchTransport } from './transport'
import { gzipSize } from './measure'

// A benchmark, not a test: it prints figures and never fails a build.
async function main() {
  const rows: [string, string, string][] = []
  const transport = benchTransport()
  rows.push(['one call\'s transport work (2 KB up, 2 KB down, RSA-1024), median', ms(transport.app), ms(transport.native)])
  const cryptoSize = await gzipSize('runtime/crypto/index.ts')
  rows.push(['crypto shipped with the app, gzip', kb(cryptoSize), '0 (built in)'])

  const width = Math.max(...rows.map((row) => row[0].length))
  console.log(`${'figure'.padEnd(width)}  ${'app'.padStart(12)}  ${'native floor'.padStart(14)}`)
  for (const [name, app, native] of rows) console.log(`${name.padEnd(width)}  ${app.padStart(12)}  ${native.padStart(14)}`)
}

const ms = (value: number) => value.toFixed(3) + ' ms'
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'

main().catch((error) => {
  console.error('bench could not run:', error)
})
