import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tapAreaProps, tapProps, tapTargetProps } from './tap-props';

afterEach(cleanup);

describe('tap props', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])(
    'a tap target taps on %j pressed on itself (%i), never on a key for a control inside it',
    (key, taps) => {
      const onTap = vi.fn();
      render(
        <div data-testid="bubble" {...tapProps(onTap)}>
          <button type="button">Translate</button>
        </div>,
      );
      const innerKeyKept = fireEvent.keyDown(screen.getByText('Translate'), { key });
      expect([onTap.mock.calls.length, innerKeyKept]).toEqual([0, true]);
      fireEvent.keyDown(screen.getByTestId('bubble'), { key });
      expect(onTap).toHaveBeenCalledTimes(taps);
    },
  );

  it('makes an area that holds controls no button: a tap anywhere in it, or a key on its target, runs it', () => {
    const onTap = vi.fn();
    render(
      <div data-testid="area" {...tapAreaProps(onTap)}>
        <span {...tapTargetProps(onTap)}>Lina</span>
        <button type="button">Call</button>
      </div>,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Lina', 'Call']);
    fireEvent.click(screen.getByTestId('area'));
    fireEvent.click(screen.getByRole('button', { name: 'Lina' }));
    fireEvent.keyDown(screen.getByRole('button', { name: 'Lina' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
