import type { Subscription } from 'rxjs';
import { CustomAttachment } from '@/core/models/custom-attachment';
import type { UserProfile } from '@/core/models';
import { SessionStore } from '@/core/stores/session-store';
import { Controller } from '@/kit/controllers/controller';
import type { ImMessage } from '@/platform/im/im-client';
import { logger } from '@/platform/logger/logger';
import type { ImageSource, PickedFile } from '@/platform/media-picker/image-picker';
import { MediaPicker } from '@/core/media/media-picker';
import { hideLoading, showLoading } from '@/kit/overlay/overlay';
import { IMManager } from '../im/im-manager';
import { TranslationService } from '../translation/translation-service';
import { ChatCustomMessageItem, ChatMessageItem, ChatTimeItem, type ChatItem } from './chat-items';
import { ChatScrollController } from '@/kit/view-controllers/chat-scroll-controller';
import { TextEditingController } from '@/kit/view-controllers/text-editing-controller';

/** Messages further apart than this get a time divider between them. */
export const DIVIDER_GAP_MS = 1_800_000;
/** The list scrolls to the newest row this long after a reload, in an animation of SCROLL_MS. */
export const SCROLL_DELAY_MS = 300;
export const SCROLL_MS = 200;

export interface ChatControllerDependencies {
  readonly im: Pick<
    IMManager,
    | 'receivedMessages'
    | 'changedConversations'
    | 'queryHistory'
    | 'sendTextMessage'
    | 'sendImageMessage'
    | 'resendMessage'
    | 'clearUnread'
  >;
  readonly loadUserProfile: (userId: string) => Promise<UserProfile | undefined>;
  readonly translation: Pick<TranslationService, 'cachedTranslation' | 'translate'>;
  readonly pickImage: (source: ImageSource) => Promise<PickedFile | undefined>;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
}

function defaults(): ChatControllerDependencies {
  return {
    im: IMManager.instance,
    loadUserProfile: (userId) => SessionStore.instance.loadUserProfile({ userId }),
    translation: TranslationService.instance,
    pickImage: (source) => MediaPicker.instance.pickImage(source),
    showLoading: () => {
      showLoading();
    },
    hideLoading,
  };
}

const logFailure = (what: string) => (error: unknown) => {
  logger.error(`ChatController: ${what} failed`, error);
};

/**
 * One open chat with one peer: the peer's profile, the rows of the last 100 messages with time dividers,
 * reloaded when the IM service reports news for this peer, sending texts and pictures, the attachment
 * panel and the translation of received texts.
 */
export class ChatController extends Controller {
  peerId = '';
  peerProfile: UserProfile | undefined;
  readonly inputController = new TextEditingController();
  readonly scrollController = new ChatScrollController();
  /** Newest first: index 0 is drawn at the bottom. */
  items: readonly ChatItem[] = [];
  panelOpen = false;

  private readonly deps: ChatControllerDependencies;
  private subscriptions: Subscription[] = [];
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: Partial<ChatControllerDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  protected override onReady(): void {
    this.deps.loadUserProfile(this.peerId).then((profile) => {
      this.peerProfile = profile;
      this.update();
    }, logFailure("loading the peer's profile"));
    this.loadHistory();
    const { im } = this.deps;
    this.subscriptions = [
      im.receivedMessages.subscribe((messages) => {
        if (messages.some((m) => m.sessionId === this.peerId)) this.loadHistory();
      }),
      im.changedConversations.subscribe((items) => {
        if (items.some((item) => item.sessionId === this.peerId)) this.loadHistory();
      }),
    ];
  }

  /** Rebuilds the rows from the session's history; of overlapping loads the last answer wins. */
  loadHistory(): void {
    this.deps.im.queryHistory(this.peerId).then((messages) => {
      this.rebuildItems(messages);
    }, logFailure('loading the history'));
  }

  /** The rows of `messages` (oldest first), each message under a divider when it follows a long gap. */
  rebuildItems(messages: readonly ImMessage[]): void {
    const rows: ChatItem[] = [];
    const uuids = new Set<string>();
    for (const message of messages) {
      const last = rows.at(-1);
      const previous = last === undefined || last instanceof ChatTimeItem ? 0 : last.message.timestamp;
      if (message.timestamp - previous > DIVIDER_GAP_MS) rows.push(new ChatTimeItem(message.timestamp));
      if (uuids.has(message.uuid)) continue;
      uuids.add(message.uuid);
      const attachment = message.messageAttachment;
      rows.push(
        message.messageType === 'custom' && attachment !== undefined
          ? new ChatCustomMessageItem(message, CustomAttachment.fromJson(attachment))
          : new ChatMessageItem(message),
      );
    }
    this.items = rows.reverse();
    this.update();
    this.scrollToBottomLater();
  }

  scrollToBottomLater(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollToBottom();
    }, SCROLL_DELAY_MS);
  }

  scrollToBottom(): void {
    if (this.scrollController.hasClients) this.scrollController.scrollToNewest(SCROLL_MS);
  }

  /** Sends `text`, or the field's text when none is given, then reloads whatever the outcome. */
  sendText(text?: string): void {
    this.deps.im
      .sendTextMessage(this.peerId, text ?? this.inputController.text)
      .catch(logFailure('sending a text'))
      .finally(() => {
        this.loadHistory();
      });
  }

  /** Sends a failed message of one's own again (a tap on its mark), then reloads whatever the outcome. */
  resend(message: ImMessage): void {
    this.deps.im
      .resendMessage(message)
      .catch(logFailure('sending a message again'))
      .finally(() => {
        this.loadHistory();
      });
  }

  /**
   * Picks a picture and starts sending it, under the loading overlay, which hides once the send has
   * started (not when the upload ends), and also after a cancelled or failed pick, which sends nothing.
   */
  async sendImage(source: ImageSource): Promise<void> {
    this.deps.showLoading();
    try {
      const picked = await this.deps.pickImage(source);
      if (picked) {
        this.deps.im
          .sendImageMessage(this.peerId, picked.path, picked.size)
          .catch(logFailure('sending a picture'))
          .finally(() => {
            this.loadHistory();
          });
      }
    } catch (error) {
      logger.debug('ChatController: no picture was picked', error);
    } finally {
      this.deps.hideLoading();
    }
  }

  togglePanel(): void {
    if (this.panelOpen) this.closePanel();
    else this.openPanel();
  }

  openPanel(): void {
    this.panelOpen = true;
    this.update();
  }

  closePanel(): void {
    this.panelOpen = false;
    this.update();
  }

  /** Translates a received text that has no cached translation yet; other messages change nothing. */
  async translateMessage(message: ImMessage): Promise<void> {
    if (message.messageType !== 'text') return;
    const text = message.content ?? '';
    if (this.deps.translation.cachedTranslation(text)) return;
    await this.deps.translation.translate(text);
    this.update();
  }

  protected override onClose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    clearTimeout(this.scrollTimer);
    this.deps.im.clearUnread(this.peerId);
    this.deps.hideLoading();
  }
}
