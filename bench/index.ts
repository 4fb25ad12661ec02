/*
 * Measures the app's transport work, its crypto bundle size and its start and window times, and
 * prints them as one table beside a native floor. The transport figures come first and the browser
 * figures second, under a time limit. Whatever stops the browser part becomes a skipped result, so
 * the figures already taken still get printed. The row builders below turn results into text
 * cells, and the table is laid out only once all rows are known.
 */
import { benchStartup, type Figure, type ScriptsFetched, type StartupBench, type StartupFigures } from './startup'
import { benchTransport } from './transport'
import { gzipSize, withinTime } from './measure'

/**
 * The cells are finished text, units included; an empty one means there is nothing to compare
 * with.
 */
type Row = [figure: string, app: string, native: string]

// Seven starts of each kind take about a minute; far longer means the browser stopped answering.
const STARTUP_TIME_LIMIT_MS = 10 * 60_000

// A benchmark, not a test: it prints figures and never fails a build.
async function main() {
  const rows: Row[] = []
  const transport = benchTransport()
  rows.push(['one call\'s transport work (2 KB up, 2 KB down, RSA-1024), median', ms(transport.app), ms(transport.native)])
  rows.push(['the same round trip through node-forge, median', ms(transport.forge), ''])
  rows.push(['the same round trip through jsencrypt (its AES by node-forge), median', ms(transport.jsencrypt), ''])
  // Each ratio is the app's time divided by the peer's, so a value below 1 means the app was
  // faster: 0.5 ms against 0.25 ms reads 2.00×.
  rows.push(['the app\'s time to node\'s floor, to node-forge\'s, to jsencrypt\'s', [transport.native, transport.forge, transport.jsencrypt].map((peer) => ratio(transport.app, peer)).join(' / '), ''])
  const cryptoSize = await gzipSize('runtime/crypto/index.ts')
  rows.push(['crypto shipped with the app, gzip', kb(cryptoSize), '0 (built in)'])

  let startup: StartupBench
  try {
    // Progress lines go to stderr, which leaves stdout to the table. The limit only stops the
    // waiting; it does not cancel the browser run behind it.
    startup = await withinTime(benchStartup(7, 5, (line) => console.error(line)), STARTUP_TIME_LIMIT_MS)
  } catch (error) {
    // A failure takes the same shape as a bench that skipped itself, so the row builders need no
    // case of their own for it. Only the first line of the message is kept, since a line break
    // would tear the table.
    startup = { skipped: `could not run: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` }
  }
  rows.push(...startupRows(startup))
  rows.push(...windowRows(startup))

  // A column is as wide as its heading or its longest cell, whichever is longer, so all rows must
  // be in place before this.
  const widths = [0, 1, 2].map((column) => Math.max(['figure', 'app', 'native floor'][column]!.length, ...rows.map((row) => row[column]!.length)))
  // Names are padded on the right and figures on the left, which lines the figures up at their
  // right edge.
  const line = ([figure, app, native]: Row) => `${figure.padEnd(widths[0]!)}  ${app.padStart(widths[1]!)}  ${native.padStart(widths[2]!)}`
  console.log(line(['figure', 'app', 'native floor']))
  for (const row of rows) console.log(line(row))
}

/** The start road's figures: a name, the app's value, the native floor's. */
const STARTUP_ROWS: { name: string; app(figures: StartupFigures): string; floor(figures: StartupFigures): string }[] = [
  { name: 'JS fetched, first start to the welcome carousel running, gzip', app: (f) => scripts(f.scriptsToSlides), floor: (f) => vue(f) },
  { name: 'JS fetched, later start to the home, gzip', app: (f) => scripts(f.scriptsToHome), floor: (f) => vue(f) },
  { name: 'JS fetched, later start to the home\'s banner running, gzip', app: (f) => scripts(f.scriptsToBanner), floor: (f) => vue(f) },
  { name: 'JS on the wire, first start to the welcome carousel running', app: (f) => sent(f.scriptsToSlides), floor: (f) => vue(f) },
  { name: 'JS on the wire, later start to the home\'s banner running', app: (f) => sent(f.scriptsToBanner), floor: (f) => vue(f) },
  { name: 'everything on the wire, first start to the welcome carousel running', app: (f) => sentAll(f.scriptsToSlides), floor: () => '—' },
  { name: 'everything on the wire, later start to the home\'s banner running', app: (f) => sentAll(f.scriptsToBanner), floor: () => '—' },
  { name: 'bare page: open to the launch view painted, median', app: (f) => shown(f.bareLoad, msShort), floor: () => '—' },
  { name: 'first start: open to the welcome slides drawn, median', app: (f) => shown(f.firstToSlides, msShort), floor: (f) => afterBare(f) },
  { name: 'first start: open to the welcome carousel running, median', app: (f) => shown(f.firstToCarousel, msShort), floor: (f) => afterBare(f) },
  { name: 'later start: open to the star screen, median', app: (f) => shown(f.laterToStars, msShort), floor: (f) => afterBare(f) },
  { name: 'later start: open to the home, median', app: (f) => shown(f.laterToHome, msShort), floor: (f) => afterBare(f, f.starsFixed) },
  { name: 'later start: open to the home\'s banner running, median', app: (f) => shown(f.laterToBanner, msShort), floor: (f) => afterBare(f, f.starsFixed, f.bannerDelay) },
  { name: 'later start: the home beyond the star screen\'s fixed time, median', app: (f) => shown(f.laterBeyondStars, msShort), floor: (f) => afterBare(f) },
]

/**
 * A skipped bench still gives one row per figure, each with the reason, so the table keeps its
 * start rows.
 */
function startupRows(startup: StartupBench): Row[] {
  if ('skipped' in startup) return STARTUP_ROWS.map(({ name }) => [name, `skipped (${startup.skipped})`, ''])
  // Fills in what is known only after the run. With a fixed time of 3000 ms and 7 runs, "fixed
  // time, median" becomes "fixed 3 s, median of 7"; names without these words stay as they are.
  const named = (name: string) =>
    name.replace('fixed time', `fixed ${startup.starsFixed / 1000} s`).replace(/, median$/, `, median of ${startup.runs}`)
  return [
    ...STARTUP_ROWS.map(({ name, app, floor }): Row => [named(name), app(startup), floor(startup)]),
    ...chunkRows('later start to the home\'s banner running', startup.scriptsToBanner),
    ...chunkRows('first start to the welcome carousel running', startup.scriptsToSlides),
  ]
}

/** Each script of a start on its own line, largest first, so that a growth shows where it came from. */
const chunkRows = (start: string, figure: Figure<ScriptsFetched>): Row[] =>
  'value' in figure ? figure.value.files.map(({ name, sent }): Row => [`  on the wire, ${start}: ${name}`, kb(sent), '']) : []

/** Each window's wait beside the bare page's load of the same run: what any drawing stands on. */
function windowRows(startup: StartupBench): Row[] {
  // The windows are listed only in a finished result, so a skipped one gets a single row for all
  // of them.
  if ('skipped' in startup) return [['window waits, asked to drawn', `skipped (${startup.skipped})`, '']]
  // The floor is the same for each window, so it is formatted once.
  const floor = shown(startup.bareLoad, (ms) => `${msShort(ms)} (bare page)`)
  return startup.windows.map(({ label, wait }): Row => [`window ${label}, asked to drawn, median of ${startup.windowRuns}`, shown(wait, msShort), floor])
}

/**
 * The floor of the script rows: the gzip size of a minimal Vue app, whichever start the row is
 * about.
 */
const vue = (figures: StartupFigures) => `${kb(figures.bareVue)} (Vue alone)`
// The page's bare load is the floor of every timing; the app's own fixed waits on the way are added.
function afterBare(figures: StartupFigures, ...fixed: number[]): string {
  // Without a bare load there is no base to add the waits to, so a dash stands in even when the
  // waits are known.
  if (!('value' in figures.bareLoad)) return '—'
  const waits = fixed.map((ms) => ` + ${ms / 1000} s`).join('')
  // A bare load of 120 ms with waits of 3000 and 500 ms gives "3620.0 ms (bare page + 3 s + 0.5
  // s)".
  return `${msShort(fixed.reduce((sum, ms) => sum + ms, figures.bareLoad.value))} (bare page${waits})`
}

/**
 * A figure holds either a value or the text saying why it is missing; that text goes into the cell
 * unformatted.
 */
const shown = <T>(figure: Figure<T>, format: (value: T) => string) => ('value' in figure ? format(figure.value) : figure.missing)
const scripts = (figure: Figure<ScriptsFetched>) => shown(figure, ({ count, gzip }) => `${kb(gzip)} (${count} files)`)
const sent = (figure: Figure<ScriptsFetched>) => shown(figure, ({ count, sent }) => `${kb(sent)} (${count} files)`)
/**
 * Counts everything fetched, not just scripts, so its file count can be higher than in the two
 * formats above.
 */
const sentAll = (figure: Figure<ScriptsFetched>) => shown(figure, ({ allCount, allSent }) => `${kb(allSent)} (${allCount} files)`)

/**
 * Three decimals suit the transport times, which can be fractions of a millisecond; the start
 * times use the shorter form below.
 */
const ms = (value: number) => value.toFixed(3) + ' ms'
const msShort = (value: number) => value.toFixed(1) + ' ms'
/**
 * A KB is 1024 bytes here, so 2048 bytes read 2.0 KB.
 */
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'
const ratio = (value: number, peer: number) => (value / peer).toFixed(2) + '×'

// The catch comes before the exit, so an error is printed before the process ends; the exit status
// is 0 either way.
main()
  .catch((error) => console.error('bench could not run:', error))
  // a browser that stopped answering may still hold the process: the figures are printed, so end it
  .finally(() => process.exit(0))
