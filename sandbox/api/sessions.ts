import { randomBytes } from 'node:crypto';

/** The sandbox's logins: each token it issued, and the user it stands for. */
export class Sessions {
  private readonly users = new Map<string, string>();

  /** A new token for `userId`, sent to the app in "Authorization". */
  issue(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.users.set(token, userId);
    return token;
  }

  /** The user a token stands for; undefined for a token the sandbox never issued. */
  userOf(token: string | undefined): string | undefined {
    return token === undefined ? undefined : this.users.get(token);
  }

  clear(): void {
    this.users.clear();
  }
}
