/**
 * Runs before `npm start`, `npm test` and the other scripts, on node alone: installs the packages
 * (`npm ci`) when `node_modules` is missing or holds other packages than `package-lock.json`
 * names, and with `--browser` makes sure there is a Chromium for the browser tests. Nothing here
 * may need a package.
 */
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const projectRoot = fileURLToPath(new URL('..', import.meta.url))

/**
 * Why the packages must be installed, or undefined when `node_modules` holds each package at the
 * version `package-lock.json` (its text) names. `installedVersion` reads the version of the package
 * installed at a lockfile path, undefined when there is none. The lockfile's time says little: a
 * checkout touches it without changing it, and npm's own record in `node_modules` may be shared.
 */
export function installReason(lockText, installedVersion) {
  let wanted
  try {
    wanted = JSON.parse(lockText).packages ?? {}
  } catch {
    return undefined // npm ci would refuse it too; the command that needs a package says what is wrong
  }
  for (const [path, entry] of Object.entries(wanted)) {
    if (!path.startsWith('node_modules/') || entry.link) continue
    const version = installedVersion(path)
    // packages for other systems are left out of every install
    if (version === undefined && entry.optional) continue
    if (version === undefined) return 'package-lock.json names packages node_modules lacks'
    if (version !== entry.version) return 'package-lock.json names other versions than node_modules holds'
  }
  return undefined
}

/** Debian's chromium: `CHROMIUM_PATH` when it names a program, else the first on PATH; undefined when there is none. */
export function findChromium(env = process.env) {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '').split(delimiter).filter(Boolean).flatMap((folder) => ['chromium', 'chromium-browser'].map((name) => join(folder, name)))
  return candidates.find(isExecutable)
}

export const NO_CHROMIUM =
  'No Chromium for the browser tests: install Debian\'s (sudo apt-get install chromium, or .ci/run --browser as root) or set CHROMIUM_PATH to its program.'

/**
 * What to do for the browser tests: 'ready' with a Chromium, 'install' when this process may
 * install Debian's (root, with apt-get, and no CHROMIUM_PATH naming another), else 'explain'.
 */
export function browserStep({ chromium, env, isRoot, hasAptGet }) {
  if (chromium) return 'ready'
  if (isRoot && hasAptGet && !env.CHROMIUM_PATH) return 'install'
  return 'explain'
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function installedVersion(path) {
  try {
    return JSON.parse(readFileSync(join(projectRoot, path, 'package.json'), 'utf8')).version
  } catch {
    return undefined
  }
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: projectRoot, stdio: 'inherit', env })
  return result.status === 0
}

function ensurePackages() {
  let lockText
  try {
    lockText = readFileSync(join(projectRoot, 'package-lock.json'), 'utf8')
  } catch {
    return true // no lockfile, nothing to install from
  }
  const reason = existsSync(join(projectRoot, 'node_modules')) ? installReason(lockText, installedVersion) : 'node_modules is missing'
  if (!reason) return true
  console.log(`Installing the packages (npm ci): ${reason}…`)
  // the npm that started this script, when one did
  const npm = process.env.npm_execpath ? [process.execPath, [process.env.npm_execpath]] : ['npm', []]
  // the browser tests drive Debian's chromium; no package may download a browser of its own
  return run(npm[0], [...npm[1], 'ci', '--no-audit', '--no-fund'], { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' })
}

function ensureBrowser() {
  const facts = () => ({
    chromium: findChromium(),
    env: process.env,
    isRoot: process.getuid?.() === 0,
    hasAptGet: findOnPath('apt-get') !== undefined,
  })
  const step = browserStep(facts())
  if (step === 'ready') return true
  if (step === 'install') {
    console.log('No Chromium for the browser tests: installing Debian\'s (.ci/run --browser)…')
    if (run('bash', [join(projectRoot, '.ci', 'run'), '--browser']) && findChromium()) return true
  }
  console.error(NO_CHROMIUM)
  return false
}

function findOnPath(name) {
  return (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((folder) => join(folder, name)).find(isExecutable)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ready = ensurePackages() && (!process.argv.includes('--browser') || ensureBrowser())
  process.exit(ready ? 0 : 1)
}
