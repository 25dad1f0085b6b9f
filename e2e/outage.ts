import { randomUUID } from 'node:crypto';
import { expect, type BrowserContext } from '@playwright/test';
import { OUTAGE_PATH, OUTAGE_SCOPE_COOKIE } from '../sandbox/outage.ts';
import { e2ePort } from './port.ts';

/**
 * Takes the sandbox away from the browser contexts it was made for, and brings it back: their sockets are
 * cut and their requests go unanswered meanwhile, while the sandbox keeps its memory (logins, rooms, IM
 * tokens) and the other tests keep their server.
 */
export class SandboxOutage {
  private constructor(
    private readonly scope: string,
    private readonly context: BrowserContext,
  ) {}

  /** An outage scope of its own for `contexts`; make it before their pages open the app. */
  static async of(...contexts: BrowserContext[]): Promise<SandboxOutage> {
    const [first] = contexts;
    if (!first) throw new Error('An outage needs a browser context.');
    const scope = randomUUID();
    const url = `http://127.0.0.1:${e2ePort()}`;
    for (const context of contexts) {
      await context.addCookies([{ name: OUTAGE_SCOPE_COOKIE, value: scope, url }]);
    }
    return new SandboxOutage(scope, first);
  }

  /** Takes the sandbox away. */
  takeAway(): Promise<void> {
    return this.send(true);
  }

  /** Brings the sandbox back, with what it knew. */
  bringBack(): Promise<void> {
    return this.send(false);
  }

  private async send(on: boolean): Promise<void> {
    const answer = await this.context.request.post(OUTAGE_PATH, { data: { on, scope: this.scope } });
    expect(answer.ok()).toBe(true);
  }
}
