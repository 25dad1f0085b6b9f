import { useEffect, useState, type RefObject } from 'react';

/**
 * The scrolling element of the Ionic content around `anchor`, once Ionic has made it; a virtual list
 * scrolls with it, so the page keeps the platform's own scrolling (and its bounce on iOS).
 */
export function useContentScrollParent(anchor: RefObject<HTMLElement | null>): HTMLElement | undefined {
  const [parent, setParent] = useState<HTMLElement>();
  useEffect(() => {
    let live = true;
    const content = anchor.current?.closest('ion-content');
    content
      ?.getScrollElement()
      .then((element) => {
        if (live) setParent(element);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [anchor]);
  return parent;
}
