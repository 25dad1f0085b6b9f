import { describe, expect, it } from 'vitest';
import { bindBrowserBack } from './back-navigation';
import {
  endPageTransition,
  emptyPageLayer,
  isPageEntry,
  isPageVisible,
  nextPageLayer,
  pageZIndex,
} from './page-layer-state';
import { RouteStack, type RouteEntry } from './route-stack';

const view = () => null;

function names(stack: RouteStack): string[] {
  return (stack.entries.value ?? []).map((entry) => `${entry.kind}:${entry.name}`);
}

describe('RouteStack', () => {
  it('settles a pushed page with the result it is popped with', async () => {
    const stack = new RouteStack();
    void stack.pushPage('/root', view);
    const ring = stack.pushPage<string>('/RingPage', view);
    expect(stack.currentRoute()).toBe('/RingPage');
    expect(stack.popRoute('answered')).toBe(true);
    await expect(ring).resolves.toBe('answered');
    expect(stack.currentRoute()).toBe('/root');
  });

  it('lets the edge swipe take away only a page that is no full-screen dialog, with a page below', () => {
    const stack = new RouteStack();
    void stack.pushPage('/root', view);
    const swipeable = [stack.canSwipeBack()];
    void stack.pushPage('/detail', view);
    swipeable.push(stack.canSwipeBack());
    void stack.pushPage('/LivePage', view, { fullscreenDialog: true });
    swipeable.push(stack.canSwipeBack());
    void stack.showDialog('/Notice', view);
    swipeable.push(stack.canSwipeBack());
    expect(swipeable).toEqual([false, true, false, false]);
  });

  it('never pops the bottom page', () => {
    const stack = new RouteStack();
    expect(stack.closeTopRoute()).toBe(false);
    void stack.pushPage('/login', view);
    expect(stack.popRoute()).toBe(false);
    expect(stack.closeTopRoute()).toBe(false);
    expect(names(stack)).toEqual(['page:/login']);
  });

  it('keeps dialogs, alerts and sheets in the same stack, and closeTopRoute closes the top one', async () => {
    const stack = new RouteStack();
    void stack.pushPage('/root', view);
    const sheet = stack.showBottomSheet('/CoinsStore', view, { breakpoints: [0, 0.6] });
    expect([stack.isBottomSheetOpen(), stack.isDialogOpen(), stack.currentRoute()]).toEqual([
      true,
      false,
      '/CoinsStore',
    ]);
    const dialog = stack.showDialog('/Notice', view);
    expect([stack.isBottomSheetOpen(), stack.isDialogOpen()]).toEqual([false, true]);
    const alert = stack.showAlert({ title: 'Hi', actions: [{ key: 'ok', text: 'Confirm' }] });
    expect(stack.currentRoute()).toBe('/alert');
    expect(stack.isDialogOpen()).toBe(true);

    expect(stack.closeTopRoute()).toBe(true);
    await expect(alert).resolves.toBeUndefined();
    expect(stack.currentRoute()).toBe('/Notice');
    stack.closeTopRoute();
    stack.closeTopRoute();
    await expect(Promise.all([dialog, sheet])).resolves.toEqual([undefined, undefined]);
    expect(names(stack)).toEqual(['page:/root']);
  });

  it('replaces the top route, or the whole stack, settling what it removes top first', async () => {
    const stack = new RouteStack();
    const removed: string[] = [];
    stack.removed.subscribe((entry) => removed.push(entry.name));
    void stack.pushPage('/', view);
    const login = stack.replacePage('/login', view, { animated: false });
    expect(names(stack)).toEqual(['page:/login']);
    expect(removed).toEqual(['/']);

    void stack.pushPage('/root', view);
    void stack.pushPage('/LivePage', view);
    const dialog = stack.showDialog('/rating', view);
    void stack.replaceAllPages('/login', view);
    expect(names(stack)).toEqual(['page:/login']);
    expect(removed).toEqual(['/', '/rating', '/LivePage', '/root', '/login']);
    await expect(Promise.all([login, dialog])).resolves.toEqual([undefined, undefined]);
  });

  it('closes a route by id wherever it stands, once', async () => {
    const stack = new RouteStack();
    void stack.pushPage('/root', view);
    const sheet = stack.showBottomSheet('/sheet', view);
    void stack.pushPage('/detail', view);
    const sheetId = stack.entries.value?.[1]?.id ?? -1;
    expect(stack.close(sheetId, 'swiped')).toBe(true);
    expect(stack.close(sheetId)).toBe(false);
    await expect(sheet).resolves.toBe('swiped');
    expect(names(stack)).toEqual(['page:/root', 'page:/detail']);
  });

  it('closes the topmost route of a name with everything above it, top first', async () => {
    const stack = new RouteStack();
    const removed: string[] = [];
    stack.removed.subscribe((entry) => removed.push(entry.name));
    void stack.pushPage('/root', view);
    void stack.pushPage('/LivePage', view);
    const gifts = stack.showBottomSheet('/GiftPanel', view);
    void stack.showAlert({ message: 'Hang up?', actions: [{ key: 'ok', text: 'OK' }] });
    expect(stack.closeRoutesDownTo('/RingPage')).toBe(false);
    expect(stack.closeRoutesDownTo('/LivePage')).toBe(true);
    expect(removed).toEqual(['/alert', '/GiftPanel', '/LivePage']);
    await expect(gifts).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['page:/root']);
    expect(stack.closeRoutesDownTo('/root')).toBe(false);
  });
});

describe('the page layer', () => {
  const stack = new RouteStack();
  const pages = () => (stack.entries.value ?? []).filter(isPageEntry);
  const shownIds = (state: ReturnType<typeof nextPageLayer>) =>
    state.shown.map((page) => `${page.entry.name}${page.leaving ? '(leaving)' : ''}`);

  it('slides a pushed page forward, a popped one back, and drops it when the transition ends', () => {
    void stack.replaceAllPages('/root', view, { animated: false });
    let state = nextPageLayer(emptyPageLayer, pages());
    expect(state.transition).toBeUndefined();

    void stack.pushPage('/detail', view);
    state = nextPageLayer(state, pages());
    expect(state.transition).toMatchObject({ direction: 'forward', animated: true });
    const [root, detail] = state.shown;
    if (!root || !detail) throw new Error('two pages expected');
    expect([isPageVisible(state, root.entry.id), isPageVisible(state, detail.entry.id)]).toEqual([
      true,
      true,
    ]);
    state = endPageTransition(state, state.seq);
    expect(isPageVisible(state, root.entry.id)).toBe(false);

    stack.popRoute();
    state = nextPageLayer(state, pages());
    expect(shownIds(state)).toEqual(['/root', '/detail(leaving)']);
    expect(state.transition).toMatchObject({ direction: 'back', leavingId: detail.entry.id });
    expect(pageZIndex(state, state.shown[1] ?? detail, 1)).toBeGreaterThan(pageZIndex(state, root, 0));
    const stale = state.seq - 1;
    expect(endPageTransition(state, stale)).toBe(state);
    state = endPageTransition(state, state.seq);
    expect(shownIds(state)).toEqual(['/root']);
  });

  it('lays a replaced page under the one replacing it, and takes the unanimated flag of the entering page', () => {
    void stack.replaceAllPages('/', view);
    let state = nextPageLayer(emptyPageLayer, pages());
    void stack.replaceAllPages('/login', view, { animated: false });
    state = nextPageLayer(state, pages());
    expect(shownIds(state)).toEqual(['/login', '/(leaving)']);
    expect(state.transition).toMatchObject({ direction: 'forward', animated: false });
    const [login, splash] = state.shown;
    if (!login || !splash) throw new Error('two pages expected');
    expect(pageZIndex(state, splash, 1)).toBeLessThan(pageZIndex(state, login, 0));
  });

  it('lets a running transition run on when only pages below the top change', () => {
    void stack.replaceAllPages('/a', view);
    void stack.pushPage('/b', view);
    let state = nextPageLayer(emptyPageLayer, pages().slice(0, 1));
    state = nextPageLayer(state, pages());
    const running = state.transition;
    const [a] = pages();
    if (a) stack.close(a.id);
    state = nextPageLayer(state, pages());
    expect(state.transition).toBe(running);
  });
});

describe('the browser back button', () => {
  function nextPopState(): Promise<void> {
    return new Promise((resolve) => {
      window.addEventListener(
        'popstate',
        () => {
          setTimeout(resolve, 0);
        },
        { once: true },
      );
    });
  }

  it('closes the top route and stays armed while more can be closed', async () => {
    const stack = new RouteStack();
    const unbind = bindBrowserBack(stack);
    void stack.pushPage('/root', view);
    const start = history.length;
    void stack.pushPage('/detail', view);
    const dialog = stack.showDialog('/notice', view);
    expect(history.length).toBe(start + 1);

    let popped = nextPopState();
    history.back();
    await popped;
    await expect(dialog).resolves.toBeUndefined();
    expect(stack.currentRoute()).toBe('/detail');

    popped = nextPopState();
    history.back();
    await popped;
    expect(stack.currentRoute()).toBe('/root');
    unbind();
  });

  it('leaves the entries alone when there is nothing above the bottom page', async () => {
    const stack = new RouteStack();
    const unbind = bindBrowserBack(stack);
    const entries: RouteEntry[][] = [];
    void stack.pushPage('/root', view);
    stack.entries.subscribe((list) => entries.push([...list]));
    history.pushState(null, '');
    const popped = nextPopState();
    history.back();
    await popped;
    expect(stack.currentRoute()).toBe('/root');
    expect(entries).toHaveLength(1);
    unbind();
  });
});
