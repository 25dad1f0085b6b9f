import { useEffect, useRef } from 'react';

/** Shows an element that a platform facility draws into (a renderer's or a player's video). */
export function ElementView({ element, className }: { element: HTMLElement; className?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    box.append(element);
    return () => {
      element.remove();
    };
  }, [element]);
  return <div ref={host} className={className} />;
}
