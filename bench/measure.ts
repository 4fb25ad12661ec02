import { build } from 'esbuild'
import { gzipSync } from 'node:zlib'
import { projectRoot } from '../server/build'

/** Median milliseconds of `rounds` runs of `work`, after a warm-up. */
export function median(rounds: number, work: () => void): number {
  for (let i = 0; i < Math.min(30, rounds); i++) work()
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    const start = performance.now()
    work()
    times.push(performance.now() - start)
  }
  return middle(times)
}

/** The median of `values` (the upper one of the middle two for an even count); NaN for none. */
export function middle(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/**
 * `work`, or a refusal when it has not settled within `ms`: a browser or server that stopped
 * answering ends the figure, not the bench.
 */
export function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer within ${ms / 1000} s`)), ms)))
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

/** Gzip size in bytes of `contents`, at the level a server compressing ahead of time uses. */
export function gzipBytes(contents: Uint8Array | string): number {
  return gzipSync(contents, { level: 9 }).length
}

/** Gzip size in bytes of `entry` bundled and minified for the browser. */
export async function gzipSize(entry: string): Promise<number> {
  const result = await build({ entryPoints: [entry], bundle: true, minify: true, format: 'esm', platform: 'browser', write: false, logLevel: 'silent' })
  return gzipBytes(result.outputFiles[0]!.contents)
}

// What @vitejs/plugin-vue defines for a production build.
const VUE_BUILD_FLAGS = {
  'process.env.NODE_ENV': '"production"',
  __VUE_OPTIONS_API__: 'true',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

/** Gzip size in bytes of the smallest Vue app: one component drawing one element, minified. */
export async function bareVueSize(): Promise<number> {
  const result = await build({
    stdin: { contents: "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('div') }).mount('#app')", resolveDir: projectRoot, loader: 'ts' },
    bundle: true,
    minify: true,
    format: 'esm',
    platform: 'browser',
    define: VUE_BUILD_FLAGS,
    write: false,
    logLevel: 'silent',
  })
  return gzipBytes(result.outputFiles[0]!.contents)
}
