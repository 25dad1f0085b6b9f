import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveMessage } from '@/core/models';
import { TranslationResult } from '@/messaging/translation/translation-records';
import { InCallChat } from './in-call-chat';
import { deferred, liveMsg, OWN, type PartHarness, PEER, setUpPart } from './scripted-live-page.fixture';

function chatOf(h: PartHarness): { chat: InCallChat; texts: () => (string | undefined)[] } {
  const chat = new InCallChat(h.call, h.deps);
  chat.listen((command) => void chat.receive(command));
  const texts = () => chat.messages.map((m) => (m.content instanceof LiveMessage ? m.content.content : '?'));
  return { chat, texts };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('InCallChat', () => {
  it('admits only the call peer as sender', () => {
    const { chat } = chatOf(setUpPart('zego'));
    expect([PEER, OWN, '300'].map((sender) => chat.isFromPeer(liveMsg(sender, 'x')))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('hides the list 8 s after the last show, and scrolls to the newest row', async () => {
    const h = setUpPart('zego');
    const { chat } = chatOf(h);
    const scrolls: number[] = [];
    chat.scrollController.attach({ scrollToNewest: (ms) => scrolls.push(ms) });
    h.commands.next(liveMsg(PEER, 'one'));
    await vi.advanceTimersByTimeAsync(6000);
    chat.showMessages();
    await vi.advanceTimersByTimeAsync(7000);
    expect(chat.messagesHidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(chat.messagesHidden).toBe(true);
    expect(scrolls).toEqual([200, 200]);
  });

  it('inserts a cached translation before an earlier text still being translated', async () => {
    const h = setUpPart('zego');
    const slow = deferred<TranslationResult | undefined>();
    const cached = TranslationResult.fromJson({ targetText: 'bonjour' });
    Object.assign(h.deps, {
      translation: {
        cachedTranslation: (text: string) => (text === 'hello' ? cached : undefined),
        translate: () => slow.promise,
      },
    });
    const { chat, texts } = chatOf(h);
    h.commands.next(liveMsg(PEER, 'slow one'));
    h.commands.next(liveMsg(PEER, 'hello'));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['hello']);
    slow.resolve(TranslationResult.fromJson({ targetText: 'lent' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['slow one', 'hello']);
    expect(chat.messages[1]?.localExtra).toBe(cached);
  });

  it.each([
    ['', false],
    ['   ', true],
    ['hi', true],
  ])('the input %j is sent: %s', (input, sent) => {
    const h = setUpPart('zego');
    const { chat, texts } = chatOf(h);
    chat.messageInput.setText(input);
    chat.sendText();
    expect(h.sent.length).toBe(sent ? 1 : 0);
    expect(texts()).toEqual(sent ? [input] : []);
    expect(chat.messageInput.text).toBe('');
  });

  it('keeps the text and adds nothing when the post fails', () => {
    const h = setUpPart('zego');
    const { chat, texts } = chatOf(h);
    h.commandFails = true;
    chat.messageInput.setText('lost?');
    chat.sendText();
    expect(texts()).toEqual([]);
    expect(chat.messageInput.text).toBe('lost?');
  });

  it('stops listening and hiding at the close', async () => {
    const h = setUpPart('zego');
    const { chat, texts } = chatOf(h);
    chat.showMessages();
    chat.close();
    h.call.closed = true;
    h.commands.next(liveMsg(PEER, 'late'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(texts()).toEqual([]);
    expect(chat.messagesHidden).toBe(false);
  });
});
