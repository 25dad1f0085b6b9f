import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { Spinner } from '@/kit/views/spinner';
import { useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import { IonicElement } from '@/kit/views/ionic-element';
import type { PullCallbacks, RefreshController } from './refresh-controller';
import { usePullUp } from './use-pull-up';
import { useContentScrollParent } from '@/kit/views/use-content-scroll-parent';
import './paged-list-view.css';

/** What the view shows of a paged list: its entries, its refresh controller and its two pulls. */
export interface PagedListModel<T> {
  readonly items: readonly T[];
  readonly refreshController: RefreshController;
  readonly pulls: PullCallbacks;
}

export interface PagedListViewProps<T> {
  readonly list: PagedListModel<T>;
  readonly itemKey: (index: number, item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Lays the entries out as a grid: the class of the grid, whose CSS sets its columns, and of each cell. */
  readonly grid?: { readonly className: string; readonly itemClassName: string };
  /** Names the list's parts for tests: "-refresher", "-header" and "-load-footer" follow it. */
  readonly testId?: string;
}

interface FooterContext {
  readonly loading: boolean;
  readonly onLoad: () => void;
  readonly refreshing: 'refreshing' | 'completed' | undefined;
  readonly testId: string;
}

/**
 * A paged list in the Ionic content around it, virtualised with react-virtuoso in that content's scrolling:
 * pulled down (Ionic's refresher) it refreshes, pulled up at its end, or with a tap on its footer, it loads
 * the next page. A refresh that did not start with the finger (the initial one, or one the list asks for)
 * shows the same look in a header of its own, since Ionic's refresher cannot be started from code.
 */
export function PagedListView<T>({
  list,
  itemKey,
  renderItem,
  grid,
  testId = 'paged-list',
}: PagedListViewProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const scrollParent = useContentScrollParent(anchor);
  const controller = list.refreshController;
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const subscription = controller.changes.subscribe(() => {
      if (controller.refreshState === 'completed' && controller.pulledDown)
        void refresher.current?.complete();
      rerender();
    });
    const unbind = controller.bind(list.pulls);
    return () => {
      subscription.unsubscribe();
      unbind();
    };
  }, [controller, list.pulls]);

  const pullUp = useCallback(() => {
    controller.pullUp();
  }, [controller]);
  usePullUp(scrollParent, pullUp);

  const onRefresherPull = () => {
    if (!controller.pullDown()) void refresher.current?.complete();
  };
  const drawnRefresh =
    !controller.pulledDown && controller.refreshState !== 'idle' ? controller.refreshState : undefined;
  const context: FooterContext = {
    loading: controller.loadState === 'loading',
    onLoad: pullUp,
    refreshing: drawnRefresh,
    testId,
  };
  const common = {
    customScrollParent: scrollParent,
    data: list.items,
    computeItemKey: (index: number, item: T) => itemKey(index, item),
    increaseViewportBy: 400,
    itemContent: (index: number, item: T) => renderItem(item, index),
    context,
  };
  return (
    <>
      <IonicElement
        tag="ion-refresher"
        define={defineRefresher}
        slot="fixed"
        elementRef={refresher}
        properties={{ onIonRefresh: onRefresherPull }}
        data-testid={`${testId}-refresher`}
      >
        <IonicElement tag="ion-refresher-content" define={defineRefresherContent} properties={{}} />
      </IonicElement>
      <div ref={anchor} className="paged-list">
        {scrollParent &&
          (grid ? (
            <VirtuosoGrid
              {...common}
              listClassName={grid.className}
              itemClassName={grid.itemClassName}
              components={{ Header: RefreshHeader, Footer: LoadFooter }}
            />
          ) : (
            <Virtuoso {...common} components={{ Header: RefreshHeader, Footer: LoadFooter }} />
          ))}
      </div>
    </>
  );
}

/** The refreshing look of a refresh started by code: a spinner that folds away once it completed. */
function RefreshHeader({ context }: { context: FooterContext }) {
  const { refreshing, testId } = context;
  return (
    <div
      className={refreshing ? `paged-list__header paged-list__header--${refreshing}` : 'paged-list__header'}
      data-testid={`${testId}-header`}
      data-state={refreshing ?? 'idle'}
      aria-hidden={refreshing === undefined}
    >
      {refreshing === 'refreshing' && <Spinner name="crescent" />}
    </div>
  );
}

/**
 * The footer under the last entry, 60 high, always there: a spinner while a page loads, else a tap loads
 * the next one. After it, the space that a floating tab bar over the list takes.
 */
function LoadFooter({ context }: { context: FooterContext }) {
  const { loading, onLoad, testId } = context;
  return (
    <div className="paged-list__end">
      <button
        type="button"
        className="paged-list__footer"
        data-testid={`${testId}-load-footer`}
        data-loading={loading}
        aria-busy={loading}
        onClick={onLoad}
      >
        {loading ? <Spinner name="crescent" /> : <span className="paged-list__more">···</span>}
      </button>
    </div>
  );
}
