import { describe, expect, it } from 'vitest';
import { ObservableValue } from './observable-value';

describe('ObservableValue', () => {
  it('starts without a value and hands a new listener nothing until the first set', () => {
    const value = new ObservableValue<number>();
    const seen: number[] = [];
    value.subscribe((v) => seen.push(v));
    expect(value.value).toBeUndefined();
    expect(value.hasValue).toBe(false);
    expect(seen).toEqual([]);
  });

  it('tells every listener on every set, equal values included, and hands the latest to newcomers', () => {
    const value = new ObservableValue<string | undefined>();
    const first: (string | undefined)[] = [];
    value.subscribe((v) => first.push(v));
    value.set('a');
    value.set('a');
    value.set(undefined);
    const late: (string | undefined)[] = [];
    value.subscribe((v) => late.push(v));
    value.set('b');
    expect(first).toEqual(['a', 'a', undefined, 'b']);
    expect(late).toEqual([undefined, 'b']);
    expect(value.value).toBe('b');
    expect(value.hasValue).toBe(true);
  });

  it('keeps an initial value and stops telling a cancelled listener', () => {
    const value = new ObservableValue(1);
    const seen: number[] = [];
    const subscription = value.subscribe((v) => seen.push(v));
    subscription.unsubscribe();
    value.set(2);
    expect(seen).toEqual([1]);
    expect(value.value).toBe(2);
  });
});
