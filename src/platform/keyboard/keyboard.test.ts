/*
 * Checks that dismissKeyboard takes the focus off a focused field.
 */
import { expect, it } from 'vitest';
import { dismissKeyboard } from './keyboard';

it('takes the focus from the focused field', () => {
  const input = document.createElement('input');
  // An input outside the document cannot take focus, so it is attached first.
  document.body.append(input);
  input.focus();
  expect(document.activeElement).toBe(input);
  dismissKeyboard();
  expect(document.activeElement).not.toBe(input);
  input.remove();
});
