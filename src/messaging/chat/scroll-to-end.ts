/** Scrolls `element` to its end, linearly over `durationMs`, following a content that grows meanwhile. */
export function scrollToEnd(element: HTMLElement, durationMs: number): void {
  const start = element.scrollTop;
  const began = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / durationMs);
    const end = element.scrollHeight - element.clientHeight;
    element.scrollTop = start + (end - start) * progress;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
