/**
 * Outside web pages: which addresses the app shows, and how it fences them in. Only an absolute
 * http(s) address is loaded; a `javascript:` or `data:` address would run in the app, and a
 * relative one would load one of our own pages as if it were outside.
 */

/** The address, trimmed, when it is an absolute http or https address with a host; else undefined. */
export function httpAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const address = value.trim()
  if (!/^https?:\/\//i.test(address)) return undefined
  try {
    return new URL(address).hostname ? address : undefined
  } catch {
    return undefined
  }
}

/**
 * The sandbox of a frame showing `address`: its own scripts, forms and popups, and nothing of the
 * app around it. A page of another origin keeps its own storage (its sign-in needs it); one of our
 * own origin would reach the engine with it, so it runs in an opaque origin instead.
 */
export function outsideSandbox(address: string, ownOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  let origin: string | undefined
  try {
    origin = new URL(address).origin
  } catch {
    // an address that does not parse gets the narrow sandbox
  }
  return origin !== undefined && origin !== 'null' && origin !== ownOrigin ? `${base} allow-same-origin` : base
}
