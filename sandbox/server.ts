/*
 * Runs one HTTP server on the loopback address that answers for the app's API, the sandbox's own
 * services and the built app's files. One context object, built once per start, holds all the
 * state, and both the request handlers and the object returned to the caller work on it. A request
 * passes the guard, the outage check and the cross-origin step, then goes down a chain of handlers
 * until one reports that it served it. The realtime hub is attached to the same server before it
 * listens and asks the same outage check.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SandboxAccounts } from './api/accounts.ts';
import { handleApi, type ApiContext } from './api/api-handler.ts';
import { API_PREFIX } from './api/roles.ts';
import { AppleIdentity, handleAppleIdentity } from './api/apple-identity.ts';
import { handleControl } from './api/control-endpoint.ts';
import { handleDeletionMarks } from './api/deletion-marks-endpoint.ts';
import { applyCors } from './api/cors.ts';
import { createSandboxCipher } from './api/sandbox-cipher.ts';
import { Sessions } from './api/sessions.ts';
import { attachRealtime, handleRealtimeHttp, RealtimeHub, sandboxImKey } from './realtime/index.ts';
import { SandboxControl } from './api/test-control.ts';
import { SandboxCoins } from './store/sandbox-coins.ts';
import { handleStore } from './store/store-endpoint.ts';
import { handleCallEndpoints } from './calls/call-endpoints.ts';
import { handleGiftEndpoints } from './gifts/gift-endpoints.ts';
import { SandboxGifts } from './gifts/sandbox-gifts.ts';
import { RtcRooms } from './calls/rtc-rooms.ts';
import { SandboxCalls } from './calls/sandbox-calls.ts';
import { SentForms } from './api/sent-forms.ts';
import { UPLOADED_IMAGES_PATH, UploadedImages } from './api/uploaded-images.ts';
import { SandboxFeed } from './api/feed.ts';
import { PostUploads } from './api/post-uploads.ts';
import { SandboxWall } from './api/wall.ts';
import { SandboxSocial } from './api/social.ts';
import { SandboxNotices } from './api/notices.ts';
import { handleSocialControl } from './api/social-control.ts';
import { refusalOf } from './request-guard.ts';
import { SEED_FILES_PATH, serveSeedFiles } from './seed-files.ts';
import { sandboxBuildSettings, sandboxSessionIdleMs } from './settings.ts';
import { serveStatic } from './static-files.ts';
import { handleTranslationApi, type TranslationApiAccount } from './translators/translation-api.ts';
import { handleWebTranslator } from './translators/web-translator.ts';
import { serveWebPages } from './web-pages.ts';
import { handleOutage, SandboxOutages } from './outage.ts';
import { sendJson } from './send-json.ts';

export interface SandboxOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** The built app's folder. */
  readonly appDir: string;
  /** The payload cipher's key; the sandbox settings' VITE_IM_APP_KEY unless given. */
  readonly cipherKey?: string;
  /** How long a login token lives unused; the sandbox settings' value unless given. */
  readonly sessionIdleMs?: number;
}

/**
 * The members are the very objects the handlers use, not snapshots, so a change made through them
 * shows in the next request, and what a request stored can be read here at once.
 */
export interface RunningSandbox {
  readonly url: string;
  readonly port: number;
  /** What tests tell the sandbox, and what it received. */
  readonly control: SandboxControl;
  /** The calls' rooms and controls. */
  readonly calls: SandboxCalls;
  /** The IM service: its accounts' pushes, sockets and chats. */
  readonly realtime: RealtimeHub;
  readonly accounts: SandboxAccounts;
  /** The gifts given and the evaluations received. */
  readonly gifts: SandboxGifts;
  /** The feedback and reports received. */
  readonly sentForms: SentForms;
  /** The users' relation lists, tasks and recharges. */
  readonly social: SandboxSocial;
  /** The posts, their likes and comments, and the users' feed page sizes and publish limits. */
  readonly feed: SandboxFeed;
  /** The notices of likes, comments and gifts on each user's posts. */
  readonly notices: SandboxNotices;
  /** Takes the server away from everyone or from one scope of clients, and brings it back. */
  readonly outages: SandboxOutages;
  close(): Promise<void>;
}

/** Paths of the API and of the sandbox's own services: an unknown one is not a page of the app. */
const SERVICE_PREFIXES = [API_PREFIX, '/__sandbox/', SEED_FILES_PATH, UPLOADED_IMAGES_PATH];

/**
 * Each handler resolves to true once it has taken the request. They run strictly one after
 * another, so at most one of them writes to the response, and an earlier one wins where two would
 * accept the same path.
 */
async function handle(
  options: SandboxOptions,
  api: ServerContext,
  port: number,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // The guard comes first, so a refused request gets its status and reason without reaching the
  // outage check or any handler. It compares against the port really bound, not the one asked for.
  const refusal = refusalOf(req, port);
  if (refusal) {
    sendJson(res, refusal.status, { error: refusal.reason });
    return;
  }
  // Nothing is written here for a cut request. Standing before the health check, an outage also
  // covers /health.
  if (api.outages.cuts(req)) return;
  if (applyCors(req, res)) return;
  // The host is only a base that lets a relative request target be parsed. The query is dropped,
  // so /health?x=1 still matches /health.
  const path = new URL(req.url ?? '/', 'http://sandbox').pathname;
  if (path === '/health') {
    sendJson(res, 200, { status: 'ok' });
    return;
  }
  // Static files must stay last: for a path without an extension they fall back to index.html and
  // would claim nearly every GET. The prefix test keeps service paths out of that fallback, so a
  // GET of /__sandbox/nope ends as a 404 and not as the app's page with status 200.
  const served =
    (await handleControl(api.control, req, res)) ||
    (await handleOutage(api.outages, req, res)) ||
    handleDeletionMarks(api.accounts, req, res) ||
    api.sentForms.serve(req, res) ||
    api.uploads.serve(req, res) ||
    (await handleSocialControl(api, req, res)) ||
    (await handleAppleIdentity(api.appleIdentity, req, res)) ||
    handleWebTranslator(api.control.translators, req, res) ||
    handleTranslationApi(api.translationAccount, api.control.translators, req, res) ||
    (await handleStore(api.coins.store, req, res)) ||
    (await handleCallEndpoints(api.calls, api.sessions, req, res)) ||
    (await handleGiftEndpoints(api, req, res)) ||
    (await serveSeedFiles(req, res)) ||
    serveWebPages(req, res) ||
    (await handleRealtimeHttp(api.realtime, req, res)) ||
    (await handleApi(api, req, res)) ||
    (!SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix)) &&
      (await serveStatic(options.appDir, req, res)));
  // Also reached by a POST to a page path, since static files answer only GET and HEAD.
  if (!served) sendJson(res, 404, { status: 'not found' });
}

interface ServerContext extends ApiContext {
  readonly translationAccount: TranslationApiAccount;
  readonly outages: SandboxOutages;
}

/**
 * Builds the services in dependency order and wires them with callbacks, so that each reads the
 * others' current state when asked instead of keeping a copy.
 */
function apiContext(options: SandboxOptions): ServerContext {
  // Read even when a cipher key is given, because the translation account comes from these
  // settings too.
  const settings = sandboxBuildSettings();
  const key = options.cipherKey ?? settings.VITE_IM_APP_KEY;
  if (key === undefined) throw new Error('The sandbox settings give no VITE_IM_APP_KEY.');
  const accounts = new SandboxAccounts();
  const control = new SandboxControl();
  // The account test runs at call time, so accounts created after this line are recognised as
  // well.
  const realtime = new RealtimeHub(sandboxImKey(), (account) => accounts.profile(account) !== undefined);
  const calls = new SandboxCalls(accounts, (receiver, command) => realtime.pushCommand(receiver, command));
  const rtc = new RtcRooms({
    admit: (account, channelName, token, engine) => calls.admitJoin(account, channelName, token, engine),
    push: (account, signal) => realtime.push(account, { event: 'rtc', signal }),
  });
  // Set afterwards because of a cycle: the rooms push through the hub, so the hub has to exist
  // before them and cannot receive them in its constructor.
  realtime.rtc = rtc;
  // Closes the loop in the other direction: the rooms ask the calls for admission, and a call that
  // ends its room has to tell the rooms.
  calls.onRoomEnded = (channelName) => {
    rtc.end(channelName);
  };
  const coins = new SandboxCoins(accounts);
  // The recharged total is summed from the paid orders on each call, so a newly verified purchase
  // counts without any update here.
  const social = new SandboxSocial((userId) => coins.orders.rechargedCoins(userId));
  const notices = new SandboxNotices((receiver, command) => realtime.pushCommand(receiver, command));
  const feed = new SandboxFeed(accounts, notices, (viewer, authorId) => social.hasBlocked(viewer, authorId));
  // Some entries are shared on purpose: translators is the control's own object, so what is set
  // through the control reaches the API, and post uploads use the hub's upload store.
  return {
    cipher: createSandboxCipher(key),
    sessions: new Sessions(options.sessionIdleMs ?? sandboxSessionIdleMs()),
    accounts,
    realtime,
    coins,
    gifts: new SandboxGifts(accounts),
    appleIdentity: new AppleIdentity(),
    control,
    uploads: new UploadedImages(),
    sentForms: new SentForms(),
    social,
    notices,
    feed,
    postUploads: new PostUploads(realtime.uploads, feed),
    wall: new SandboxWall(accounts),
    translators: control.translators,
    outages: new SandboxOutages(),
    translationAccount: {
      appId: settings.VITE_TRANSLATE_APP_ID ?? '',
      secretKey: settings.VITE_TRANSLATE_SECRET_KEY ?? '',
    },
    calls,
  };
}

/** Starts the stand-in for the app's server on 127.0.0.1. */
export function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  // Runs before the promise exists, so a missing key or settings file is thrown straight at the
  // caller, while a failure to listen rejects the promise.
  const api = apiContext(options);
  const server = createServer((req, res) => {
    // The port is read from the server for each request because options.port may be 0. A request
    // can only arrive once the server is listening, which is why the address is known by then.
    handle(options, api, (server.address() as AddressInfo).port, req, res).catch((error: unknown) => {
      console.error('sandbox: request failed', error);
      // Once headers are out the status can no longer change, so the connection is destroyed and
      // the client sees a broken answer instead of a seemingly complete one.
      if (!res.headersSent) sendJson(res, 500, { status: 'error' });
      else res.destroy();
    });
  });
  const closeRealtime = attachRealtime(server, api.realtime, (req) => api.outages.cuts(req));
  return new Promise((resolve, reject) => {
    // Registered before listen, so that a port already in use rejects the promise.
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        port,
        url: `http://127.0.0.1:${port}`,
        control: api.control,
        calls: api.calls,
        realtime: api.realtime,
        accounts: api.accounts,
        gifts: api.gifts,
        sentForms: api.sentForms,
        social: api.social,
        feed: api.feed,
        notices: api.notices,
        outages: api.outages,
        // Resolves when the server has no connections left, which takes all three steps below.
        close: () =>
          new Promise<void>((done) => {
            // Upgraded sockets are not covered by closeAllConnections, yet server.close waits for
            // them, so the realtime side has to be shut separately.
            closeRealtime();
            server.close(() => {
              done();
            });
            // Without this, a kept-alive or still running request could hold back the close
            // callback. It follows close, which has already stopped new connections.
            server.closeAllConnections();
          }),
      });
    });
  });
}
