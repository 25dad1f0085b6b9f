/**
 * A command pushed by the sandbox until the command handler publishes it (socket, client, IM manager,
 * handler, decode), against the same push reaching a bare WebSocket logged in on the same server; and
 * the catch-up of 1,000 pushes missed while the socket was down, against their delivery on a live socket.
 */
import 'fake-indexeddb/auto';
import { WebSocket } from 'ws';
import { startSandbox } from '../sandbox/server.ts';
import type { ProtectedStorage } from '../src/platform/storage/protected-storage.ts';
import { loadAppModules } from './app-modules.ts';
import { sized } from './bench-settings.ts';
import type * as ClientModule from '../src/platform/im/websocket-im-client.ts';
import type * as CmdModule from '../src/calls/commands/cmd-message-handler.ts';
import type * as ManagerModule from '../src/messaging/im/im-manager.ts';
import type * as LoggerModule from '../src/platform/logger/logger.ts';
import type * as BoxesModule from '../src/core/stores/local-box-store.ts';
import type * as DatabaseModule from '../src/platform/storage/local-database.ts';

const [
  { CMDMessageHandler },
  { IMManager },
  { setLoggingEnabled },
  { WebSocketImClient },
  { LocalBoxStore },
  { localDatabase },
] = await loadAppModules<
  [
    typeof CmdModule,
    typeof ManagerModule,
    typeof LoggerModule,
    typeof ClientModule,
    typeof BoxesModule,
    typeof DatabaseModule,
  ]
>(
  '/src/calls/commands/cmd-message-handler.ts',
  '/src/messaging/im/im-manager.ts',
  '/src/platform/logger/logger.ts',
  '/src/platform/im/websocket-im-client.ts',
  '/src/core/stores/local-box-store.ts',
  '/src/platform/storage/local-database.ts',
);
setLoggingEnabled(false);
// The handler drops the user's own commands, so it reads the stored user id from the boxes.
const boxes = new LocalBoxStore(localDatabase);
LocalBoxStore.slot.fill(boxes);
await boxes.openBoxes();

const ROUNDS = sized(1_000, 20);
const CATCH_UP = sized(1_000, 20);
const CATCH_UP_ROUNDS = sized(5, 1);

const sandbox = await startSandbox({ port: 0, appDir: '/nonexistent' });
const { realtime } = sandbox;
const socketUrl = `${sandbox.url.replace('http:', 'ws:')}/realtime`;
// A sender, since nobody is logged in here and a command without one would count as the user's own.
const command = {
  action: 'Dialog:SystemDialog',
  content: '{"title":"Hello","content":"A pop-up"}',
  sender: '1',
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const elapsedMs = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/** The app's road: a manager on the web client, its notifications handed to the command handler. */
async function appRoad(account: string) {
  const { key, token } = realtime.credentials(account);
  const stored = JSON.stringify({ key, token, account });
  const storage: ProtectedStorage = {
    read: () => Promise.resolve(stored),
    write: () => Promise.resolve(),
    delete: () => Promise.resolve(),
  };
  const manager = new IMManager({
    client: () =>
      new WebSocketImClient({ url: () => socketUrl, WebSocket, initialBackoffMs: 1, maxBackoffMs: 1 }),
    storage,
    observeLifecycle: () => () => undefined,
    fetchCredentials: () => Promise.resolve({ key, token }),
  });
  const handler = new CMDMessageHandler(manager.customNotification);
  handler.init();
  await manager.login(account);
  return { manager, handler };
}

/** A bare socket logged in on the same server, reading each frame as it comes. */
async function bareSocket(account: string): Promise<WebSocket> {
  const { key, token } = realtime.credentials(account);
  const socket = new WebSocket(socketUrl);
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ type: 'login', id: 1, account, token, appKey: key }));
  await new Promise((resolve) => socket.once('message', resolve));
  return socket;
}

const appAccount = sandbox.accounts.visitorOf(undefined);
const bareAccount = sandbox.accounts.visitorOf(undefined);
const { manager, handler } = await appRoad(appAccount);
const bare = await bareSocket(bareAccount);

/**
 * Each side keeps one listener for the whole run, which settles the round's wait: what a round times is
 * the road of one push, not the making and ending of a subscription.
 */
let settleRound: () => void = () => undefined;
const nextRound = () =>
  new Promise<void>((resolve) => {
    settleRound = resolve;
  });

try {
  const app: number[] = [];
  const base: number[] = [];
  const published = handler.commands.subscribe(() => {
    settleRound();
  });
  bare.on('message', () => {
    settleRound();
  });
  for (let i = 0; i < ROUNDS; i++) {
    let round = nextRound();
    let start = process.hrtime.bigint();
    realtime.pushCommand(appAccount, command);
    await round;
    app.push(elapsedMs(start));

    round = nextRound();
    start = process.hrtime.bigint();
    realtime.pushCommand(bareAccount, command);
    await round;
    base.push(elapsedMs(start));
  }
  published.unsubscribe();
  const [a, b] = [median(app), median(base)];
  console.log(
    `${'pushed command to published, vs bare socket'.padEnd(48)} ratio ${(a / b).toFixed(2)}x  ` +
      `(${(a * 1000).toFixed(1)} µs vs ${(b * 1000).toFixed(1)} µs, medians of ${ROUNDS})`,
  );

  /** Milliseconds until `CATCH_UP` pushes are published, the socket dropped first when `dropped`. */
  async function deliver(dropped: boolean): Promise<number> {
    let count = 0;
    const done = new Promise<void>((resolve) => {
      const subscription = handler.commands.subscribe(() => {
        if (++count === CATCH_UP) {
          subscription.unsubscribe();
          resolve();
        }
      });
    });
    const start = process.hrtime.bigint();
    if (dropped) realtime.dropSockets(appAccount);
    for (let i = 0; i < CATCH_UP; i++) realtime.pushCommand(appAccount, command);
    await done;
    return elapsedMs(start);
  }
  const live: number[] = [];
  const caughtUp: number[] = [];
  for (let round = 0; round < CATCH_UP_ROUNDS; round++) {
    live.push(await deliver(false));
    caughtUp.push(await deliver(true));
  }
  const [c, l] = [median(caughtUp), median(live)];
  console.log(
    `${`catch-up of ${CATCH_UP} missed pushes, vs live`.padEnd(48)} ratio ${(c / l).toFixed(2)}x  ` +
      `(${c.toFixed(1)} ms vs ${l.toFixed(1)} ms, medians of ${CATCH_UP_ROUNDS}, reconnect wait 0.5-1 ms)`,
  );
} finally {
  bare.close();
  await manager.logout();
  await sandbox.close();
}
