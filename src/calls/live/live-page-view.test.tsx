import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomMessage, GiftItem } from '@/core/models';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { LivePageView } from './live-page';
import { PEER, liveMsg, ready, setUp, type Harness } from './scripted-live-page.fixture';

withFreshAppServices();

function show(model: string | undefined) {
  const h = setUp(model);
  const onHangUp = vi.fn<() => void>();
  const view = render(
    <AppStringsScope localeNames={['en']}>
      <LivePageView controller={h.controller} peerId={PEER} onHangUp={onHangUp} />
    </AppStringsScope>,
  );
  return { h, onHangUp, view };
}

const askGift = () => {
  const message = CustomMessage.fromJson({ action: 'Gift:GiftAsk', sender: PEER });
  message.content = GiftItem.fromJson({ id: 'g1', coins: 5, name: 'Rose' });
  return message;
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LivePage', () => {
  it.each(['zego', 'bigo', 'player'])(
    'in %s mode shows the capsule only once the peer is loaded',
    async (model) => {
      const { h, view } = show(model);
      expect(view.container.querySelector('.user-info-capsule')).toBeNull();
      await act(() => ready(h));
      expect(view.container.querySelector('.user-info-capsule')).not.toBeNull();
      expect(view.container.querySelector('[data-action="hang-up"]')).not.toBeNull();
      const giftButton = view.container.querySelector('button[aria-label="Gifts"]');
      expect(giftButton?.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/gift\.png$/);
    },
  );

  it.each([
    ['zego', true],
    ['player', false],
  ])('in %s mode shows the asked gift: %s', async (model, shown) => {
    const { h, view } = show(model);
    await act(() => ready(h));
    await act(async () => {
      h.commands.next(askGift());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(view.container.querySelector('.gift-ask-card') !== null).toBe(shown);
  });

  it.each<[string, (h: Harness, down: boolean) => unknown]>([
    [
      'zego',
      (h, down) => {
        h.zego.onPlayerStateUpdate?.('peer', down ? 'PlayRequesting' : 'Playing', 0, '{}');
      },
    ],
    ['bigo', (h, down) => h.bigo.handler?.('connectionState', { connected: !down })],
  ])(
    "in %s mode marks the peer's picture while its connection is down, the hang-up at hand",
    async (model, report) => {
      const { h, view, onHangUp } = show(model);
      await act(() => ready(h));
      if (model === 'bigo') await act(() => h.controller.joinBigoRoom());
      h.zego.onRoomStreamUpdate?.(
        'ch1',
        'Add',
        [{ user: { userID: PEER, userName: PEER }, streamID: 'peer' }],
        '{}',
      );
      const mark = () => view.container.querySelector('.live-page__remote [data-mark="peer-down"]');
      await act(() => report(h, true));
      expect(mark()).not.toBeNull();
      expect(mark()?.textContent).toBe('');
      act(() => {
        view.container.querySelector<HTMLButtonElement>('[data-action="hang-up"]')?.click();
      });
      expect(onHangUp).toHaveBeenCalledOnce();
      await act(() => report(h, false));
      expect(mark()).toBeNull();
    },
  );

  it('300 ms after a message, scrolls the list to the newest row linearly over 200 ms', async () => {
    vi.useRealTimers();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'performance'],
    });
    const { h, view } = show('zego');
    await act(() => ready(h));
    await act(async () => {
      h.commands.next(liveMsg(PEER, 'hello'));
      await vi.advanceTimersByTimeAsync(0);
    });
    const list = view.container.querySelector<HTMLElement>('[data-list="messages"]');
    if (!list) throw new Error('no message list');
    // Scrolled back to older rows: the list runs bottom up, so they lie at negative offsets.
    list.scrollTop = -200;
    let offset = -200;
    Object.defineProperty(list, 'scrollTop', {
      get: () => offset,
      set: (value: number) => {
        offset = value;
      },
    });
    await act(() => vi.advanceTimersByTimeAsync(290));
    expect(offset).toBe(-200);
    await act(() => vi.advanceTimersByTimeAsync(110));
    expect(offset).toBeGreaterThan(-120);
    expect(offset).toBeLessThan(-80);
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(offset).toBe(0);
  });

  it('without a known engine shows the hang-up button and nothing else', async () => {
    const { h, view, onHangUp } = show(undefined);
    await act(() => ready(h));
    expect(view.container.querySelector('.live-page__input-row')).toBeNull();
    expect(view.container.querySelector('.user-info-capsule')).toBeNull();
    act(() => {
      view.container.querySelector<HTMLButtonElement>('[data-action="hang-up"]')?.click();
    });
    expect(onHangUp).toHaveBeenCalledOnce();
  });
});
