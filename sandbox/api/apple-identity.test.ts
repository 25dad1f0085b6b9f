import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { APPLE_IDENTITY_PATH, AppleIdentity } from './apple-identity.ts';

describe('AppleIdentity', () => {
  const identity = new AppleIdentity();
  const now = Date.UTC(2026, 0, 1);
  const token = identity.issue('tester', now);
  const [header = '', claims = '', signature = ''] = token.split('.');
  const forgedClaims = Buffer.from(
    Buffer.from(claims, 'base64url').toString('utf8').replace('tester', 'someone'),
  ).toString('base64url');

  it('verifies the tokens it issued, for ten minutes', () => {
    expect(identity.verify(token, now)).toBe('tester');
    expect(identity.verify(token, now + 599_000)).toBe('tester');
    expect(identity.verify(token, now + 600_000)).toBeUndefined();
  });

  it.each([
    ['altered claims', `${header}.${forgedClaims}.${signature}`],
    ['another run', new AppleIdentity().issue('tester', now)],
    ['no signature', `${header}.${claims}.`],
    ['no token form', 'tester'],
  ])('refuses a token with %s', (_, forged) => {
    expect(identity.verify(forged, now)).toBeUndefined();
  });
});

describe('the identity token endpoint', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, appDir: '/nonexistent' });
  });
  afterAll(() => sandbox.close());

  const post = (body?: string) => fetch(sandbox.url + APPLE_IDENTITY_PATH, { method: 'POST', body });

  it.each([
    ['a given subject', '{"subject":"tester"}', 200],
    ['a new subject', undefined, 200],
    ['a subject that is not a name', '{"subject":"a b"}', 400],
    ['a body that is not JSON', '{', 400],
  ])('answers %s with %i', async (_, body, status) => {
    const answer = await post(body);
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(((await answer.json()) as { identityToken: string }).identityToken).toMatch(
        /^[\w-]+\.[\w-]+\.[\w-]+$/,
      );
    }
  });
});
