import { useEffect, useRef } from 'react';

/** Shows an element that a platform facility draws into (a renderer's or a player's video). */
export function ElementView({ element, className }: { element: HTMLElement; className?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    box.append(element);
    // A media element that moves into the page is paused by the move; an autoplaying one goes on.
    if (element instanceof HTMLMediaElement && element.autoplay && element.paused) {
      element.play().catch(() => undefined);
    }
    return () => {
      element.remove();
    };
  }, [element]);
  return <div ref={host} className={className} />;
}
