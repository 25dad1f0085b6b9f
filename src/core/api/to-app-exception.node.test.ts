import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.ts';
import { ApiPaths } from '@/core/config/api-paths';
import { NetworkException } from './app-exception';
import { toAppException } from './to-app-exception';

// Node's own HTTP transport, as a test or a tool on this machine uses it: it knows whether its socket
// had connected when a time-out ran out.

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appDir: '/nonexistent' });
});
afterAll(() => sandbox.close());

const http = axios.create({
  timeout: 200,
  responseType: 'arraybuffer',
  transitional: { clarifyTimeoutError: true },
});

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('The call did not fail.');
    },
    (failure: unknown) => failure,
  );
}

describe('toAppException', () => {
  it('tells a receive time-out on a connected socket', async () => {
    sandbox.control.script({ kind: 'stall' });
    const cause = toAppException(await failureOf(http.get(sandbox.url + ApiPaths.wallet)));
    expect(cause).toBeInstanceOf(NetworkException);
    expect(cause.toString()).toBe('[2] timeout of 200ms exceeded');
  });

  it.each([
    ['a cancelled request', new axios.CanceledError('canceled'), 4],
    ['an error of another kind', new TypeError('boom'), 5],
  ])('maps %s to a network failure of its kind', (_, failure, code) => {
    const cause = toAppException(failure);
    expect(cause).toBeInstanceOf(NetworkException);
    expect(cause.code).toBe(code);
  });
});
