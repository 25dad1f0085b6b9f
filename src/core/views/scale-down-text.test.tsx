import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleDownText } from './scale-down-text';

describe('ScaleDownText that keeps its default size', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    document.documentElement.style.fontSize = '';
  });

  // At 130 % text, a line in 200 px of room gives up at most the 30 % its setting added, then is cut.
  it.each([
    ['keeps a line that fits', 180, undefined, ''],
    ['shrinks a line that fits once it gives up some of its growth', 240, 'scale(0.8333333333333334)', ''],
    ['gives up all its growth and cuts the rest', 300, 'scale(0.7692307692307692)', '260px'],
  ])('%s', (_, naturalWidth, transform, cutAt) => {
    document.documentElement.style.fontSize = '20.8px';
    // jsdom lays nothing out: the line's own width and the room it has are given here.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('scale-down-text__line') ? naturalWidth : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('scale-down-text') ? 200 : 0;
    });
    const { container } = render(<ScaleDownText text="Customer Service" keepsDefaultSize />);
    const line = container.querySelector<HTMLElement>('.scale-down-text__line');
    expect(line?.style.transform || undefined).toBe(transform);
    expect(line?.style.maxWidth).toBe(cutAt);
    expect(line?.style.textOverflow).toBe(cutAt ? 'ellipsis' : '');
  });
});
