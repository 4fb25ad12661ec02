/** The types of ensure.mjs, a plain node script so that it runs before any package is installed. */
export function installReason(lockText: string, installedVersion: (path: string) => string | undefined): string | undefined
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined
export const NO_CHROMIUM: string
export function browserStep(facts: { chromium: string | undefined; env: NodeJS.ProcessEnv; isRoot: boolean; hasAptGet: boolean }): 'ready' | 'install' | 'explain'
