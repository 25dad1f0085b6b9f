import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ObservableValue } from './observable-value';
import { useObservableValue } from './use-observable-value';

interface Wallet {
  coins: number;
}

function Coins({ source }: { source: ObservableValue<Wallet> }) {
  const wallet = useObservableValue(source);
  return <span>{wallet === undefined ? 'none' : wallet.coins}</span>;
}

describe('useObservableValue', () => {
  it('shows nothing before the first set, then every set, the same changed object included', () => {
    const source = new ObservableValue<Wallet>();
    render(<Coins source={source} />);
    expect(screen.getByText('none')).toBeDefined();
    const wallet = { coins: 1 };
    act(() => {
      source.set(wallet);
    });
    expect(screen.getByText('1')).toBeDefined();
    wallet.coins = 2;
    act(() => {
      source.set(wallet);
    });
    expect(screen.getByText('2')).toBeDefined();
  });
});
