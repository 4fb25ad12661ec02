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

export class SessionStore {
  private readonly live = new Map<string, Session>()

  constructor(private readonly now: () => Date) {}

  /** Opens a new session under a fresh id. */
  open(userid?: string): Session {
    let id: string
    do id = randomBytes(16).toString('hex').toUpperCase()
    while (this.live.has(id))
    const session: Session = { id, userid, openedAt: this.now() }
    this.live.set(id, session)
    return session
  }

  /** The live session of that id, or undefined. */
  get(id: string | undefined): Session | undefined {
    return id === undefined ? undefined : this.live.get(id)
  }

  /** Ends one session; its cookie names nothing afterwards. */
  end(id: string): void {
    this.live.delete(id)
  }

  /** Ends every session, as a restart of the real host would. */
  forgetAll(): void {
    this.live.clear()
  }

  /** How many sessions are live. */
  get size(): number {
    return this.live.size
  }
}
