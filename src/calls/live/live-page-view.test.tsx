import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomMessage, GiftItem } from '@/core/models';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { LivePageView } from './live-page';
import { PEER, ready, setUp, type Harness } from './scripted-live-page.fixture';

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
