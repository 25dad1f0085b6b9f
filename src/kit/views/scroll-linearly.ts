/**
 * Animates `element`'s scroll position to `target()` linearly over `durationMs`; the target is read on
 * every frame, so a content that grows meanwhile is followed.
 */
export function scrollLinearly(element: HTMLElement, target: () => number, durationMs: number): void {
  const start = element.scrollTop;
  const began = performance.now();
  const step = (now: number) => {
    const progress = durationMs > 0 ? Math.min(1, (now - began) / durationMs) : 1;
    element.scrollTop = start + (target() - start) * progress;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Animates `element` to the end of its scroll range, linearly over `durationMs`. */
export function scrollToEnd(element: HTMLElement, durationMs: number): void {
  scrollLinearly(element, () => element.scrollHeight - element.clientHeight, durationMs);
}
