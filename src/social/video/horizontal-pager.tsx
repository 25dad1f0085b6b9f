import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PageControl } from './page-control';
import './horizontal-pager.css';

interface HorizontalPagerProps {
  control: PageControl;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  pageKey: (index: number) => string;
  /** The edges give way and spring back (the web view's own overscroll); else they stop the pages dead. */
  bouncing?: boolean;
}

/**
 * Full-width pages side by side that snap one at a time. It opens at the control's kept page and reports
 * its position to the control: fractional while the pages move, whole once they have settled.
 */
export function HorizontalPager(props: HorizontalPagerProps) {
  const { control, pageCount, renderPage, pageKey, bouncing = false } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const placed = useRef(false);

  // Opens at the kept page once there are pages to stand on; reports nothing before that.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box || placed.current || pageCount <= control.keptPage) return;
    placed.current = true;
    box.scrollLeft = control.keptPage * box.clientWidth * (isRtl(box) ? -1 : 1);
    control.report(control.keptPage);
  }, [control, pageCount]);

  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const position = () => Math.abs(box.scrollLeft) / Math.max(box.clientWidth, 1);
    const onScroll = () => {
      if (placed.current) control.report(position());
    };
    const onSettled = () => {
      if (placed.current) control.report(Math.round(position()));
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    box.addEventListener('scrollend', onSettled);
    return () => {
      box.removeEventListener('scroll', onScroll);
      box.removeEventListener('scrollend', onSettled);
    };
  }, [control]);

  return (
    <div
      ref={scroller}
      className={bouncing ? 'horizontal-pager horizontal-pager--bouncing' : 'horizontal-pager'}
      data-testid="horizontal-pager"
      // Focusable, so that the arrow keys turn the pages.
      tabIndex={0}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <div key={pageKey(index)} className="horizontal-pager__page">
          {renderPage(index)}
        </div>
      ))}
    </div>
  );
}

function isRtl(element: HTMLElement): boolean {
  return getComputedStyle(element).direction === 'rtl';
}
