import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NimCustomType } from '@/core/models/enums';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import type { ImMessage } from '@/platform/im/im-client';
import type { ImageSource, PickedFile } from '@/platform/media-picker/image-picker';
import type { ConversationItem } from '../im/conversation-item';
import { ChatController, type ChatControllerDependencies } from './chat-controller';
import { ChatCustomMessageItem, ChatMessageItem, ChatTimeItem, type ChatItem } from './chat-items';

const PEER = '20001';

const text = (uuid: string, timestamp: number, extra: Partial<ImMessage> = {}): ImMessage => ({
  uuid,
  sessionId: PEER,
  messageType: 'text',
  messageDirection: 'received',
  status: 'success',
  content: `text ${uuid}`,
  timestamp,
  ...extra,
});

/** The rows oldest first, as the list shows them top to bottom: "time@ms" or "uuid". */
const shown = (items: readonly ChatItem[]) =>
  [...items]
    .reverse()
    .map((item) =>
      item instanceof ChatTimeItem
        ? `time@${item.timestamp}`
        : `${item instanceof ChatCustomMessageItem ? 'custom ' : ''}${item.message.uuid}`,
    );

withFreshAppServices();

function scripted(history: ImMessage[] = []) {
  const im = {
    receivedMessages: new Subject<readonly ImMessage[]>(),
    changedConversations: new Subject<readonly ConversationItem[]>(),
    queryHistory: vi.fn(() => Promise.resolve(history)),
    sendTextMessage: vi.fn(() => Promise.resolve(undefined)),
    sendImageMessage: vi.fn(() => Promise.resolve(undefined)),
    resendMessage: vi.fn(() => Promise.reject(new Error('failed again'))),
    clearUnread: vi.fn(),
  };
  const deps = {
    im,
    loadUserProfile: vi.fn(() => Promise.resolve(undefined)),
    translation: {
      cachedTranslation: vi.fn(() => undefined),
      translate: vi.fn(() => Promise.resolve(undefined)),
    },
    pickImage: vi.fn<(source: ImageSource) => Promise<PickedFile | undefined>>(() =>
      Promise.resolve(undefined),
    ),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  } satisfies ChatControllerDependencies;
  const controller = new ChatController(deps);
  controller.peerId = PEER;
  return { controller, deps, im };
}

/** Starts the controller as its page would and lets its first load settle. */
async function ready(controller: ChatController) {
  controller.start();
  controller.markReady();
  await vi.advanceTimersByTimeAsync(0);
}

describe('ChatController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a gap of 1,800,001 ms gets a divider', 1_800_001, ['time@5000000', 'a', 'time@6800001', 'b']],
    ['a gap of 1,800,000 ms gets none', 1_800_000, ['time@5000000', 'a', 'b']],
  ])('%s', (_, gap, rows) => {
    const { controller } = scripted();
    controller.rebuildItems([text('a', 5_000_000), text('b', 5_000_000 + gap)]);
    expect(shown(controller.items)).toEqual(rows);
  });

  it('puts one divider above the oldest of three messages within a minute, and the newest first', () => {
    const { controller } = scripted();
    controller.rebuildItems([text('a', 5_000_000), text('b', 5_020_000), text('c', 5_059_000)]);
    expect(shown(controller.items)).toEqual(['time@5000000', 'a', 'b', 'c']);
    expect(controller.items[0]).toBeInstanceOf(ChatMessageItem);
  });

  it('skips a repeated uuid, and makes a custom row only of a custom message with an attachment', () => {
    const { controller } = scripted();
    const card = { type: 1002, data: { content: { baseInfo: { userId: '7' } } } };
    controller.rebuildItems([
      text('a', 5_000_000),
      text('a', 5_001_000),
      text('bare', 5_002_000, { messageType: 'custom' }),
      text('card', 5_003_000, { messageType: 'custom', messageAttachment: card }),
    ]);
    expect(shown(controller.items)).toEqual(['time@5000000', 'a', 'bare', 'custom card']);
    const custom = controller.items[0] as ChatCustomMessageItem;
    expect(custom.attachment.type).toBe(NimCustomType.userCard);
  });

  it('reloads for messages and session updates of this peer only', async () => {
    const { controller, im } = scripted();
    await ready(controller);
    expect(im.queryHistory).toHaveBeenCalledTimes(1);
    im.receivedMessages.next([text('x', 1, { sessionId: 'other' })]);
    im.changedConversations.next([{ sessionId: 'other', session: { sessionId: 'other' } }]);
    expect(im.queryHistory).toHaveBeenCalledTimes(1);
    im.receivedMessages.next([text('x', 1, { sessionId: 'other' }), text('y', 2)]);
    im.changedConversations.next([{ sessionId: PEER, session: { sessionId: PEER } }]);
    expect(im.queryHistory).toHaveBeenCalledTimes(3);
    controller.close();
    im.receivedMessages.next([text('z', 3)]);
    expect(im.queryHistory).toHaveBeenCalledTimes(3);
  });

  it('scrolls to the newest row 300 ms after a reload, in 200 ms', async () => {
    const { controller } = scripted([text('a', 1)]);
    const scrollToNewest = vi.fn();
    controller.scrollController.attach({ scrollToNewest });
    await ready(controller);
    await vi.advanceTimersByTimeAsync(299);
    expect(scrollToNewest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scrollToNewest).toHaveBeenCalledWith(200);
  });

  it('translates only texts without a cached translation, and refreshes after', async () => {
    const { controller, deps } = scripted();
    const refreshed = vi.fn();
    controller.listen(refreshed);
    await controller.translateMessage(text('p', 1, { messageType: 'image', content: undefined }));
    expect(deps.translation.translate).not.toHaveBeenCalled();
    await controller.translateMessage(text('t', 1));
    expect(deps.translation.translate).toHaveBeenCalledWith('text t');
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('hides the overlay after a cancelled or failed pick and sends nothing', async () => {
    const { controller, deps, im } = scripted();
    await controller.sendImage('gallery');
    deps.pickImage.mockRejectedValueOnce(new Error('permission refused'));
    await controller.sendImage('camera');
    expect(deps.showLoading).toHaveBeenCalledTimes(2);
    expect(deps.hideLoading).toHaveBeenCalledTimes(2);
    expect(im.sendImageMessage).not.toHaveBeenCalled();
  });

  it('sends a picked picture by its path and size, then reloads', async () => {
    const { controller, deps, im } = scripted();
    deps.pickImage.mockResolvedValueOnce({ path: 'blob:x', size: 12 });
    await controller.sendImage('gallery');
    await vi.advanceTimersByTimeAsync(0);
    expect(im.sendImageMessage).toHaveBeenCalledWith(PEER, 'blob:x', 12);
    expect(im.queryHistory).toHaveBeenCalledTimes(1);
  });

  it('sends a failed message again as itself, then reloads also when it fails again', async () => {
    const { controller, im } = scripted();
    const failed = text('f', 1, { messageDirection: 'outgoing', status: 'failed' });
    controller.resend(failed);
    await vi.advanceTimersByTimeAsync(0);
    expect(im.resendMessage).toHaveBeenCalledWith(failed);
    expect(im.queryHistory).toHaveBeenCalledTimes(1);
  });

  it('clears the unread count only when it closes', async () => {
    const { controller, im } = scripted([text('a', 1)]);
    await ready(controller);
    im.receivedMessages.next([text('b', 2)]);
    controller.sendText('hi');
    await vi.advanceTimersByTimeAsync(500);
    expect(im.clearUnread).not.toHaveBeenCalled();
    controller.close();
    expect(im.clearUnread).toHaveBeenCalledWith(PEER);
  });
});
