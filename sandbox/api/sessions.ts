import { randomBytes } from 'node:crypto';

interface Session {
  readonly userId: string;
  lastUsed: number;
}

/**
 * The sandbox's logins: each token it issued, and the user it stands for. A token not used for
 * `idleMs` expires, so a sandbox that runs for days keeps only the sessions still in use.
 */
export class Sessions {
  /** Oldest use first: a use moves a session to the end. */
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly idleMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new token for `userId`, sent to the app in "Authorization". */
  issue(userId: string): string {
    this.dropExpired();
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { userId, lastUsed: this.now() });
    return token;
  }

  /** The user a token stands for, which counts as a use; undefined for an unknown or expired token. */
  userOf(token: string | undefined): string | undefined {
    this.dropExpired();
    const session = token === undefined ? undefined : this.sessions.get(token);
    if (token === undefined || session === undefined) return undefined;
    session.lastUsed = this.now();
    this.sessions.delete(token);
    this.sessions.set(token, session);
    return session.userId;
  }

  get size(): number {
    return this.sessions.size;
  }

  private dropExpired(): void {
    const oldest = this.now() - this.idleMs;
    for (const [token, session] of this.sessions) {
      if (session.lastUsed > oldest) return;
      this.sessions.delete(token);
    }
  }
}
