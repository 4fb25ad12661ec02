import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * Debian's chromium, found as the browser tests find it (CHROMIUM_PATH, or the first on PATH);
 * undefined when there is none, for the bench skips its browser figures rather than fetch one.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '').split(delimiter).filter(Boolean).flatMap((folder) => ['chromium', 'chromium-browser'].map((name) => join(folder, name)))
  return candidates.find(isExecutable)
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * Chromium's switches on top of Playwright's own: nothing of the browser's reaches past this
 * machine, and no name but the loopback address resolves, so a stray address fails at once
 * instead of going out.
 */
export const OFFLINE_SWITCHES = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
]
