import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OutsideArguments } from './outside-text';

type Case = [what: string, message: (...args: string[]) => string, args: string[], isolated: string[]];

describe('OutsideArguments', () => {
  afterEach(cleanup);

  it.each<Case>([
    ['an argument first', (name: string) => `${name} ask you to send a gift`, ['ليلى'], ['ليلى']],
    ['an argument inside', (name: string) => `يطلب منك ${name} إرسال هدية`, ['Lina 2'], ['Lina 2']],
    ['two arguments', (a: string, b: string) => `${b} and ${a}`, ['Omar', 'عمر'], ['عمر', 'Omar']],
    ['an argument the message drops', () => 'Send a gift', ['Lina'], []],
    ['an empty argument', (name: string) => `${name}!`, [''], ['']],
  ])('with %s, reads as the plain message and isolates each argument', (_, message, args, isolated) => {
    const { container } = render(<OutsideArguments message={message} args={args} />);
    expect(container.textContent).toBe(message(...args));
    const spans = [...container.querySelectorAll('span')];
    expect(spans.map((span) => span.textContent)).toEqual(isolated);
    expect(spans.every((span) => span.dir === 'auto')).toBe(true);
  });
});
