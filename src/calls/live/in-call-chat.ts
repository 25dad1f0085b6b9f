import type { Subscription } from 'rxjs';
import { LiveMessage, type CustomMessage } from '@/core/models';
import { stringifyJson } from '@/core/models/json';
import { ChatScrollController } from '@/kit/view-controllers/chat-scroll-controller';
import { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import { ownIdOf, type LiveCall, type LivePageDependencies } from './live-call';

/** The message list hides this long after it was last shown. */
export const HIDE_MESSAGES_MS = 8_000;
/** The list scrolls this long after a change, in an animation of `SCROLL_ANIMATION_MS`. */
export const SCROLL_DELAY_MS = 300;
export const SCROLL_ANIMATION_MS = 200;

/** The in-call text: the peer's commands, the input, the list newest first and its hiding. */
export class InCallChat {
  readonly messageInput = new TextEditingController();
  liveMessageSubscription: Subscription | undefined;
  /** Newest first. */
  messages: CustomMessage[] = [];
  hideMessagesTimer: ReturnType<typeof setTimeout> | undefined;
  messagesHidden = true;
  readonly scrollController = new ChatScrollController();
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly call: LiveCall,
    private readonly deps: LivePageDependencies,
  ) {}

  /** Hands each live command to `onCommand` until the close. */
  listen(onCommand: (command: CustomMessage) => void): void {
    this.liveMessageSubscription = this.deps.liveCommands().subscribe(onCommand);
  }

  /** The page takes texts and gift requests only from the call's peer. */
  isFromPeer(command: CustomMessage): boolean {
    return this.call.peerId !== undefined && command.sender === this.call.peerId;
  }

  sendText(): void {
    const text = this.messageInput.text;
    if (text === '') return;
    const message = LiveMessage.create({ content: text, sender: ownIdOf(this.deps), ts: String(Date.now()) });
    this.deps.postCommand(this.call.peerId ?? '', 'Live:LiveMsg', stringifyJson(message.toJson()), (sent) => {
      if (this.call.hasClosed()) return;
      sent.content = message;
      this.messages = [sent, ...this.messages];
      this.messageInput.clear();
      this.showMessages();
    });
  }

  /** A received text is shown once its translation attempt has ended. */
  async receive(command: CustomMessage): Promise<void> {
    if (command.action !== 'Live:LiveMsg' || !(command.content instanceof LiveMessage)) return;
    const text = command.content.content ?? '';
    const { translation } = this.deps;
    const translated = translation.cachedTranslation(text) ?? (await translation.translate(text));
    if (this.call.hasClosed()) return;
    command.localExtra = translated;
    this.messages = [command, ...this.messages];
    this.showMessages();
  }

  showMessages(): void {
    this.messagesHidden = false;
    this.call.update();
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollController.scrollToNewest(SCROLL_ANIMATION_MS);
    }, SCROLL_DELAY_MS);
    clearTimeout(this.hideMessagesTimer);
    this.hideMessagesTimer = setTimeout(() => {
      this.messagesHidden = true;
      this.call.update();
    }, HIDE_MESSAGES_MS);
  }

  close(): void {
    this.liveMessageSubscription?.unsubscribe();
    clearTimeout(this.hideMessagesTimer);
    clearTimeout(this.scrollTimer);
  }
}

/** The own or the peer's message? For the list's avatar. */
export function isPeerMessage(message: CustomMessage, ownId: string | undefined): boolean {
  return message.sender !== undefined && message.sender !== ownId;
}
