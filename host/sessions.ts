/** The host's sessions, named by the `JSESSIONID` cookie, each acting for at most one user. */
import { randomBytes } from 'node:crypto'

export interface Session {
  /** The session id, the value of the `JSESSIONID` cookie. */
  readonly id: string
  /** The account the session acts for, after a login in it. */
  userid?: string
  readonly openedAt: Date
}

export const sessionCookieName = 'JSESSIONID'

/** The `Set-Cookie` header that hands a session to the app. */
export function sessionCookie(id: string): string {
  return `${sessionCookieName}=${id}; Path=/; HttpOnly; SameSite=Lax`
}

/** The session id a `Cookie` header names, or undefined. */
export function readSessionId(cookieHeader: string | null): string | undefined {
  if (!cookieHeader) return undefined
  for (const pair of cookieHeader.split(';')) {
    const equals = pair.indexOf('=')
    if (equals < 0) continue
    if (pair.slice(0, equals).trim() === sessionCookieName) return pair.slice(equals + 1).trim() || undefined
  }
  return undefined
}

/** A session unused this long ends, signed in or not. */
export const sessionIdleMs = 30 * 60_000
/** The most sessions kept at once; beyond it the one unused the longest ends first. */
export const maxSessions = 10_000

export class SessionStore {
  /** Live sessions with the time of their last use, the one used the longest ago first. */
  private readonly live = new Map<string, { session: Session; used: number }>()

  /** `ended` hears the id of every session that ends, however it ends. */
  constructor(
    private readonly now: () => Date,
    private readonly ended: (id: string) => void = () => {},
  ) {}

  /** Opens a new session under a fresh id. */
  open(userid?: string): Session {
    this.endIdle()
    let id: string
    do id = randomBytes(16).toString('hex').toUpperCase()
    while (this.live.has(id))
    const session: Session = { id, userid, openedAt: this.now() }
    this.live.set(id, { session, used: session.openedAt.getTime() })
    for (const oldest of this.live.keys()) {
      if (this.live.size <= maxSessions) break
      this.end(oldest)
    }
    return session
  }

  /** The live session of that id, or undefined; a call in it counts as a use. */
  get(id: string | undefined): Session | undefined {
    const entry = id === undefined ? undefined : this.live.get(id)
    if (!entry) return undefined
    const time = this.now().getTime()
    if (time - entry.used >= sessionIdleMs) {
      this.end(entry.session.id)
      return undefined
    }
    // moved last, so the map stays in the order of use
    this.live.delete(entry.session.id)
    entry.used = time
    this.live.set(entry.session.id, entry)
    return entry.session
  }

  /** Ends one session; its cookie names nothing afterwards. */
  end(id: string): void {
    if (this.live.delete(id)) this.ended(id)
  }

  /** Ends every session, as a restart of the real host would. */
  forgetAll(): void {
    for (const id of [...this.live.keys()]) this.end(id)
  }

  /** How many sessions are live. */
  get size(): number {
    return this.live.size
  }

  private endIdle(): void {
    const time = this.now().getTime()
    for (const [id, { used }] of this.live) {
      if (time - used < sessionIdleMs) break
      this.end(id)
    }
  }
}
