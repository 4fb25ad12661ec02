import { build } from 'esbuild'
import { gzipSync } from 'node:zlib'

/** Median milliseconds of `rounds` runs of `work`, after a warm-up. */
export function median(rounds: number, work: () => void): number {
  for (let i = 0; i < Math.min(30, rounds); i++) work()
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    const start = performance.now()
    work()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(rounds / 2)]!
}

/** Gzip size in bytes of `entry` bundled and minified for the browser. */
export async function gzipSize(entry: string): Promise<number> {
  const result = await build({ entryPoints: [entry], bundle: true, minify: true, format: 'esm', platform: 'browser', write: false, logLevel: 'silent' })
  return gzipSync(result.outputFiles[0]!.contents, { level: 9 }).length
}
