import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox, type RunningSandbox } from '../../sandbox/server.ts';
import { RING_PAGE_ROUTE } from '@/calls/call/call-route-names';
import { UNANSWERED_CALL_CLEAR_MS } from '@/calls/call/call-service';
import { LoginType, type CustomMessage } from '@/core/models';
import { currentUserId } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { currentRoute, routeStack } from '@/kit/navigation';
import { WebStoreBilling } from '@/platform/billing/web-store-billing';
import { RealtimeCode } from '@/platform/realtime/realtime-frames';
import { WebSocketImClient } from '@/platform/im/websocket-im-client';
import { AppRoutes } from './app-routes';
import { createAppServices, resetAppServices, type AppServices } from './app-services';
import type { AppPlatforms } from './platform-forms';
import { TEST_CIPHER_KEY, testAppConfig } from './test-app-services.fixture';

// Two service sets in a row against the sandbox on loopback: once the first is reset, nothing of it
// runs on — no socket, no reconnect, no timer, no poll of the store, no subscriber.

let sandbox: RunningSandbox;
beforeAll(async () => {
  AppRoutes.register();
  sandbox = await startSandbox({
    port: 0,
    appDir: mkdtempSync(join(tmpdir(), 'sandbox-test-')),
    cipherKey: TEST_CIPHER_KEY,
  });
});
afterAll(() => sandbox.close());
afterEach(() => {
  vi.useRealTimers();
  resetAppServices();
});

const routeNames = () => (routeStack.entries.value ?? []).map((entry) => entry.name);
let storeCalls = 0;
/** The facilities of one set: the web IM client and store on the sandbox, with quick back-offs. */
const platforms = (): Partial<AppPlatforms> => ({
  imClient: () =>
    new WebSocketImClient({
      url: () => `${sandbox.url.replace('http:', 'ws:')}/realtime`,
      WebSocket,
      initialBackoffMs: 5,
      maxBackoffMs: 5,
    }),
  billing: new WebStoreBilling({
    baseUrl: () => sandbox.url,
    pollMs: 1_000,
    fetcher: (input, init) => {
      storeCalls++;
      return fetch(input, init);
    },
  }),
});

/** A set signed in as a visitor on the sandbox. */
async function signedInSet(): Promise<AppServices> {
  const services = createAppServices(testAppConfig(), platforms());
  services.api.setBaseUrl(sandbox.url);
  await services.boxes.openBoxes();
  await services.session.login(LoginType.guest);
  return services;
}

/** Logs the set's IM in, as start-up and the login do, and rings its user from a broadcaster. */
async function startCallAndIm(services: AppServices, channelName: string): Promise<void> {
  void routeStack.replaceAllPages('/root', () => null);
  services.commands.init();
  services.liveCommands.init();
  services.calls.init();
  services.callCoordinator.listenCallEvents();
  await services.purchases.init();
  await services.im.login(currentUserId());
  const room = { roomId: channelName, channelName, token: 'room-token', minuteCoins: 0 };
  sandbox.realtime.pushCommand(currentUserId() ?? '', {
    action: 'CIM:InCall',
    content: JSON.stringify(room),
    sender: '90001',
  });
  await vi.waitFor(() => {
    expect(currentRoute()).toBe(RING_PAGE_ROUTE);
  });
  expect(services.calls.currentRoom?.channelName).toBe(channelName);
}

it('ends every service of a reset set: its socket, timers, store poll and subscriptions', async () => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const first = await signedInSet();
  await startCallAndIm(first, 'first-channel');
  const firstRings: CustomMessage[] = [];
  first.calls.incomingCalls.subscribe((command) => firstRings.push(command));
  const user = currentUserId() ?? '';
  expect(sandbox.realtime.online(user)).toBe(1);
  // A request waits for its reply while the socket is down and the connection backs off.
  sandbox.realtime.dropSockets(user);
  const waiting = first.im.queryTotalUnread();

  resetAppServices();
  expect((await waiting).code).toBe(RealtimeCode.offline);
  storeCalls = 0;
  await vi.advanceTimersByTimeAsync(UNANSWERED_CALL_CLEAR_MS + 30_000);
  expect([sandbox.realtime.online(user), storeCalls]).toEqual([0, 0]);
  // The unanswered call's clearing never ran: the reset set still holds the call it had.
  expect(first.calls.currentRoom?.channelName).toBe('first-channel');

  vi.useRealTimers();
  const second = await signedInSet();
  const secondUser = currentUserId() ?? '';
  await startCallAndIm(second, 'second-channel');
  expect([sandbox.realtime.online(user), sandbox.realtime.online(secondUser)]).toEqual([0, 1]);
  expect(firstRings).toEqual([]);
  expect(routeNames()).toEqual(['/root', RING_PAGE_ROUTE]);
});
