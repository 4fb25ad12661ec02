/** Builds the web app with Vite when the build in `dist/` is missing or older than its sources. */
import { readdir, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))

/** What the web build is made of, relative to the project root. */
export const appSources = [
  'app',
  'platform',
  'runtime',
  'shell',
  'account',
  'news',
  'maps',
  'travel',
  'government',
  'image',
  'data',
  'index.html',
  'vite.config.ts',
  // a dependency changed by `npm ci` or `npm install` changes the build too
  'package-lock.json',
]

// Tests are no part of the build; editing one should not cost a rebuild.
const isTest = (name: string) => /\.(test|spec)\.ts$/.test(name)

/** The newest modification time (ms) among the sources, 0 when there are none. */
export async function newestSourceTime(root = projectRoot): Promise<number> {
  let newest = 0
  async function visit(path: string): Promise<void> {
    let found
    try {
      found = await stat(path)
    } catch {
      return // an area not written yet
    }
    if (found.isDirectory()) {
      for (const entry of await readdir(path)) if (entry !== 'node_modules' && !isTest(entry)) await visit(join(path, entry))
    } else {
      newest = Math.max(newest, found.mtimeMs)
    }
  }
  for (const source of appSources) await visit(join(root, source))
  return newest
}

/** Whether `distDir` lacks a build or holds one older than a source. */
export async function buildIsStale(root = projectRoot, distDir = join(root, 'dist')): Promise<boolean> {
  let built: number
  try {
    built = (await stat(join(distDir, 'index.html'))).mtimeMs
  } catch {
    return true
  }
  return built < (await newestSourceTime(root))
}

/** Builds the web app when its build is stale; true when it built. */
export async function ensureBuilt(options: { root?: string; log?: (line: string) => void } = {}): Promise<boolean> {
  const root = options.root ?? projectRoot
  if (!(await buildIsStale(root))) return false
  options.log?.('Building the web app (vite build)…')
  // Vite is a development tool: a server that only serves a build never loads it.
  const { build } = await import('vite')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' })
  return true
}
