import { Subject, type Subscription } from 'rxjs';
import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '@/core/models/json';
import {
  type ImClient,
  type ImMessage,
  type ImOwnSessionEvent,
  type ImRecentSession,
  type ImResult,
  type ImSessionRef,
} from '@/platform/im/im-client';
import type { ObserveAppLifecycle } from '@/platform/device/app-lifecycle';
import { ServiceSlot } from '@/core/services/service-slot';
import { logger } from '@/platform/logger/logger';
import { ObservableValue } from '@/kit/observable/observable-value';
import type { ProtectedStorage } from '@/platform/storage/protected-storage';
import type { ConversationItem } from './conversation-item';
import type { RtcSignalling } from '@/platform/rtc/rtc-signalling';
import { IM_CONFIG_KEY, IMConfig } from './im-config';
import { lastMessagePreview } from './last-message-preview';

/** How many messages a history query asks for. */
const HISTORY_LIMIT = 100;

export interface IMManagerDependencies {
  /** Made on first use, so that the build settings it reads are known by then. */
  readonly client: () => ImClient;
  readonly storage: ProtectedStorage;
  readonly observeLifecycle: ObserveAppLifecycle;
  /** The IM-credentials request; its answer's "data". */
  readonly fetchCredentials: () => Promise<JsonValue | undefined>;
}

function started(name: string) {
  return (error: unknown) => {
    logger.error(`IMManager: ${name} failed`, error);
  };
}

/**
 * The app's gateway to the IM service: logs the current user in with the credentials the server hands
 * out, mirrors the service's events in five values, and wraps the few operations the app uses.
 */
export class IMManager {
  static readonly slot = new ServiceSlot<IMManager>('IMManager');
  static get instance(): IMManager {
    return IMManager.slot.get();
  }

  /** The received messages of each received-messages event; broadcast only. */
  readonly receivedMessages = new Subject<readonly ImMessage[]>();
  /** The content of each custom system notification; broadcast only. */
  readonly customNotification = new Subject<string | undefined>();
  /** The sessions of each session update; broadcast only. */
  readonly changedConversations = new Subject<readonly ConversationItem[]>();
  /** The recent-session list queried at login; no value before the first query. */
  readonly conversations = new ObservableValue<readonly ConversationItem[]>();
  /** The total unread count; no value before the first query. */
  readonly totalUnread = new ObservableValue<number>();
  /** Each login of the connection, those after a drop included; broadcast only. */
  readonly loggedIn = new Subject<void>();

  private madeClient: ImClient | undefined;
  private subscriptions: Subscription[] | undefined;
  private stopObserving: (() => void) | undefined;
  /** The account of the last login, until the logout. */
  private account: string | undefined;
  /** Whether fresh credentials were asked for since the last successful login: a refusal then is final. */
  private freshCredentialsAsked = false;

  constructor(private readonly deps: IMManagerDependencies) {}

  private get client(): ImClient {
    return (this.madeClient ??= this.deps.client());
  }

  /** The video engines' signalling, on the IM service's connection. */
  get rtcSignalling(): RtcSignalling {
    return this.client.rtc;
  }

  /** Registers the manager as an observer of the app's lifecycle; no change of it alters the manager. */
  start(): void {
    this.stopObserving ??= this.deps.observeLifecycle((state) => {
      logger.debug(`IMManager: the app is ${state}`);
    });
  }

  /**
   * Logs `account` in: the credentials (the cached copy, refreshed in the background, or the server's),
   * the client initialised once per run, the login, then the session list and the unread count queried.
   * The events are subscribed once per run, before the first login, so that nothing the service delivers
   * with the login is missed.
   */
  async login(account: string | undefined): Promise<void> {
    if (account === undefined) return;
    const config = await this.credentialsFor(account);
    if (!config) return;
    const client = this.client;
    if (!client.isInitialized()) await client.initialize(config.key ?? '');
    this.subscribeOnce(client);
    this.account = account;
    this.freshCredentialsAsked = false;
    await this.logInWith(account, config);
  }

  private async logInWith(account: string, config: IMConfig): Promise<void> {
    const result = await this.client.login(account, config.token ?? '');
    logger.debug('【socket-NIM】登录结果: ', { code: result.code, data: result.data, msg: result.msg });
    this.querySessions().then((sessions) => this.onSessionList(sessions), started('the session list'));
    this.refreshTotalUnread();
  }

  /**
   * The service refused the login (a server that lost its memory no longer knows the token): asks once
   * for fresh credentials, keeps them under "im_config" and logs in again, the client's reconnect waits
   * included. A refusal of the fresh ones is final until the next login.
   */
  private async onLoginRefused(): Promise<void> {
    const account = this.account;
    if (account === undefined) return;
    if (this.freshCredentialsAsked) {
      logger.error('IMManager: the IM login was refused again with fresh credentials; it stops here');
      return;
    }
    this.freshCredentialsAsked = true;
    logger.debug('IMManager: the IM login was refused; asking for fresh credentials');
    const config = await this.freshCredentials(account);
    if (config && this.account === account) await this.logInWith(account, config);
  }

  /**
   * The cached credentials of `account` (refreshed in the background), else the server's, awaited.
   * Undefined when the server's cannot be had; the login then stops.
   */
  private async credentialsFor(account: string): Promise<IMConfig | undefined> {
    const cached = await this.cachedConfig();
    if (cached?.account === account) {
      this.deps
        .fetchCredentials()
        .then((data) => this.saveConfig(data, account), started('refreshing the IM credentials'));
      return cached;
    }
    return this.freshCredentials(account);
  }

  /** The server's credentials for `account`, kept under "im_config"; undefined when they cannot be had. */
  private async freshCredentials(account: string): Promise<IMConfig | undefined> {
    try {
      const data = await this.deps.fetchCredentials();
      if (!isJsonObject(data)) throw new Error('The IM credentials are not an object.');
      const config = IMConfig.fromJson({ ...data, account });
      await this.saveConfig(data, account);
      return config;
    } catch (error) {
      logger.error('IMManager: no IM credentials, the IM login stops', error);
      return undefined;
    }
  }

  private async cachedConfig(): Promise<IMConfig | undefined> {
    const stored = await this.deps.storage.read(IM_CONFIG_KEY);
    if (stored === undefined || stored === '') return undefined;
    try {
      return IMConfig.fromJson(parseJson(stored));
    } catch (error) {
      logger.error('IMManager: the cached IM credentials cannot be read', error);
      return undefined;
    }
  }

  private subscribeOnce(client: ImClient): void {
    this.subscriptions ??= [
      client.customNotifications.subscribe((content) => {
        this.onCustomNotification(content);
      }),
      client.receivedMessages.subscribe((messages) => {
        this.onReceivedMessages(messages);
      }),
      client.sessionsUpdated.subscribe((sessions) => {
        this.onSessionsChanged(sessions).catch(started('publishing the changed sessions'));
      }),
      client.ownSessionUpdated.subscribe((event) => {
        this.logEvent(event);
        if (event.state === 'loggedIn') {
          this.freshCredentialsAsked = false;
          this.loggedIn.next();
        }
        if (event.state === 'refused')
          this.onLoginRefused().catch(started('the login with fresh credentials'));
      }),
    ];
  }

  /** The last 100 messages of the session with `peerId`, oldest first. */
  async queryHistory(peerId: string): Promise<readonly ImMessage[]> {
    return (await this.client.queryMessages(peerId, HISTORY_LIMIT)).data ?? [];
  }

  /** The sent message; undefined when the send failed. */
  async sendTextMessage(peerId: string, text: string): Promise<ImMessage | undefined> {
    return (await this.client.sendTextMessage(peerId, text)).data;
  }

  /** Sends the picture at `filePath` (`fileSize` bytes); the sent message, undefined when the send failed. */
  async sendImageMessage(peerId: string, filePath: string, fileSize: number): Promise<ImMessage | undefined> {
    return (await this.client.sendImageMessage(peerId, filePath, fileSize)).data;
  }

  /** Sends a failed message of one's own again; the sent message, undefined when it failed again. */
  async resendMessage(message: ImMessage): Promise<ImMessage | undefined> {
    return (await this.client.resendMessage(message.uuid)).data;
  }

  /** Clears the session's unread count and queries the total again, without waiting for the clearing. */
  clearUnread(peerId: string): void {
    this.clearSessionUnread([{ sessionId: peerId, sessionType: 'p2p' }]).catch(started('clearing unread'));
    this.refreshTotalUnread();
  }

  queryTotalUnread(): Promise<ImResult<number>> {
    return this.client.queryTotalUnread();
  }

  clearSessionUnread(sessions: readonly ImSessionRef[]): Promise<ImResult<null>> {
    return this.client.clearSessionUnread(sessions);
  }

  querySessions(): Promise<ImResult<readonly ImRecentSession[]>> {
    return this.client.querySessions();
  }

  /** The preview of the session's last message; undefined when there is none. */
  async lastMessagePreviewOf(session: ImRecentSession): Promise<string | undefined> {
    const last = await this.client.queryLastMessage(session.sessionId);
    return last.data === undefined ? undefined : lastMessagePreview(last.data);
  }

  /** Logs the client out; none of the five values is cleared. */
  async logout(): Promise<void> {
    this.account = undefined;
    await this.madeClient?.logout();
  }

  /** Ends the manager with its service set: the client's connection closed at once, every subscription ended. */
  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    for (const subscription of this.subscriptions ?? []) subscription.unsubscribe();
    this.madeClient?.end();
    for (const stream of [this.receivedMessages, this.customNotification, this.changedConversations]) {
      stream.complete();
    }
  }

  onCustomNotification(content: string | undefined): void {
    logger.debug('IMManager: custom notification', content);
    this.customNotification.next(content);
  }

  onReceivedMessages(messages: readonly ImMessage[]): void {
    this.receivedMessages.next(messages);
    this.refreshTotalUnread();
  }

  async onSessionsChanged(sessions: readonly ImRecentSession[]): Promise<void> {
    this.changedConversations.next(await Promise.all(sessions.map((s) => this.toConversationItem(s))));
  }

  async onSessionList(result: ImResult<readonly ImRecentSession[]>): Promise<void> {
    const sessions = result.data ?? [];
    this.conversations.set(await Promise.all(sessions.map((s) => this.toConversationItem(s))));
  }

  async toConversationItem(session: ImRecentSession): Promise<ConversationItem> {
    let preview: string | undefined;
    try {
      preview = await this.lastMessagePreviewOf(session);
    } catch (error) {
      logger.error('IMManager: the last message of a session cannot be read', error);
    }
    return { sessionId: session.sessionId, session, lastMessagePreview: preview };
  }

  setTotalUnread(result: ImResult<number>): void {
    this.totalUnread.set(result.data ?? 0);
  }

  logEvent(event: ImOwnSessionEvent): void {
    logger.debug('IMManager: own session', event);
  }

  /** Keeps the server's credentials for `account` under "im_config". */
  async saveConfig(data: JsonValue | undefined, account: string): Promise<void> {
    if (!isJsonObject(data)) return;
    try {
      await this.deps.storage.write(IM_CONFIG_KEY, stringifyJson({ ...data, account }));
    } catch (error) {
      logger.error('IMManager: the IM credentials could not be kept', error);
    }
  }

  private refreshTotalUnread(): void {
    this.queryTotalUnread().then((result) => {
      this.setTotalUnread(result);
    }, started('the unread count'));
  }
}
