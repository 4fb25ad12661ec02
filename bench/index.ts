import { benchStartup, type Figure, type ScriptsFetched, type StartupBench } from './startup'
import { benchTransport } from './transport'
import { gzipSize } from './measure'

type Row = [figure: string, app: string, native: string]

// A benchmark, not a test: it prints figures and never fails a build.
async function main() {
  const rows: Row[] = []
  const transport = benchTransport()
  rows.push(['one call\'s transport work (2 KB up, 2 KB down, RSA-1024), median', ms(transport.app), ms(transport.native)])
  const cryptoSize = await gzipSize('runtime/crypto/index.ts')
  rows.push(['crypto shipped with the app, gzip', kb(cryptoSize), '0 (built in)'])

  let startup: StartupBench
  try {
    startup = await benchStartup(7, (line) => console.error(line))
  } catch (error) {
    startup = { skipped: `could not run: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` }
  }
  rows.push(...startupRows(startup))

  const widths = [0, 1, 2].map((column) => Math.max(['figure', 'app', 'native floor'][column]!.length, ...rows.map((row) => row[column]!.length)))
  const line = ([figure, app, native]: Row) => `${figure.padEnd(widths[0]!)}  ${app.padStart(widths[1]!)}  ${native.padStart(widths[2]!)}`
  console.log(line(['figure', 'app', 'native floor']))
  for (const row of rows) console.log(line(row))
}

const STARTUP_FIGURES = [
  'JS fetched, first start to the welcome slides, gzip',
  'JS fetched, later start to the home, gzip',
  'bare page: open to the launch view painted, median',
  'first start: open to the welcome slides running, median',
  'later start: open to the star screen, median',
  'later start: open to the home, median',
  'later start: the home beyond the star screen\'s fixed time, median',
] as const

function startupRows(startup: StartupBench): Row[] {
  if ('skipped' in startup) return STARTUP_FIGURES.map((figure) => [figure, `skipped (${startup.skipped})`, ''])
  const runs = ` of ${startup.runs}`
  const vue = `${kb(startup.bareVue)} (Vue alone)`
  const bare = 'value' in startup.bareLoad ? startup.bareLoad.value : undefined
  const afterBare = (extra: number) => (bare === undefined ? '—' : `${msShort(bare + extra)} (bare page${extra ? ` + ${extra / 1000} s` : ''})`)
  return [
    [STARTUP_FIGURES[0], scripts(startup.scriptsToSlides), vue],
    [STARTUP_FIGURES[1], scripts(startup.scriptsToHome), vue],
    [STARTUP_FIGURES[2] + runs, shown(startup.bareLoad, msShort), '—'],
    [STARTUP_FIGURES[3] + runs, shown(startup.firstToSlides, msShort), afterBare(0)],
    [STARTUP_FIGURES[4] + runs, shown(startup.laterToStars, msShort), afterBare(0)],
    [STARTUP_FIGURES[5] + runs, shown(startup.laterToHome, msShort), afterBare(startup.starsFixed)],
    [STARTUP_FIGURES[6].replace('fixed time', `fixed ${startup.starsFixed / 1000} s`) + runs, shown(startup.laterBeyondStars, msShort), afterBare(0)],
  ]
}

const shown = <T>(figure: Figure<T>, format: (value: T) => string) => ('value' in figure ? format(figure.value) : figure.missing)
const scripts = (figure: Figure<ScriptsFetched>) => shown(figure, ({ count, gzip }) => `${kb(gzip)} (${count} files)`)

const ms = (value: number) => value.toFixed(3) + ' ms'
const msShort = (value: number) => value.toFixed(1) + ' ms'
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'

main().catch((error) => {
  console.error('bench could not run:', error)
})
