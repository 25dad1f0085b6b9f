import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallRoom, CustomMessage } from '@/core/models';
import { whiteColor } from '@/core/views/app-colors';
import { priceLine, ringCaller } from './ring-page';
import { TextTicker } from './text-ticker';

describe('the ring page', () => {
  it.each([
    {
      extra: { sender: { nickname: 'Lina', avatar: 'https://a/b.png' } },
      caller: { nickname: 'Lina', avatar: 'https://a/b.png' },
    },
    { extra: undefined, caller: { nickname: undefined, avatar: undefined } },
    { extra: { other: 1 }, caller: { nickname: undefined, avatar: undefined } },
    { extra: { sender: 'Lina' }, caller: { nickname: undefined, avatar: undefined } },
    { extra: { sender: { nickname: 7 } }, caller: { nickname: undefined, avatar: undefined } },
  ])('names the caller of the extra $extra', ({ extra, caller }) => {
    expect(ringCaller(CustomMessage.create({ extra }))).toEqual(caller);
  });

  it.each([
    [CallRoom.create({ minuteCoins: 60 }), 'You will be charged 60 coins per minute'],
    [CallRoom.create(), 'You will be charged 0 coins per minute'],
  ])('prices the room', (room, line) => {
    expect(priceLine(CustomMessage.create({ content: room }))).toBe(line);
  });
});

describe('TextTicker', () => {
  afterEach(cleanup);

  it.each([
    { texts: [], shown: '' },
    { texts: ['Only tip'], shown: 'Only tip' },
  ])('shows $texts still, without a timer', ({ texts, shown }) => {
    const interval = vi.spyOn(globalThis, 'setInterval');
    const { container } = render(
      <TextTicker texts={texts} fontSize={13} color={whiteColor} moveMs={1000} pauseMs={3000} height={26} />,
    );
    expect(container.textContent).toBe(shown);
    expect(interval).not.toHaveBeenCalled();
  });
});
