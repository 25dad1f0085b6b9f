import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppRoutes } from '@/app/app-routes';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { ApiClient } from '@/core/api/api-client';
import { CustomMessage, PopupNotice } from '@/core/models';
import { AppStrings } from '@/l10n/app-strings';
import { Locale } from '@/platform/locale/locale';
import { logger } from '@/platform/logger/logger';
import { routeStack } from '@/kit/navigation';
import { RootPageOffer } from '@/shell/store/offer/root-page-offer';
import { RootPageState } from './root-page-state';
import { RootTabController } from './root-tab-controller';

withFreshAppServices();

let strings: AppStrings;
beforeAll(async () => {
  AppRoutes.register();
  strings = await AppStrings.load(Locale.parse('en_US'));
});

let popupList: () => Promise<unknown>;
let get: MockInstance;
let logged: MockInstance;
beforeEach(() => {
  popupList = () => Promise.resolve([]);
  void routeStack.replaceAllPages('/root', () => null);
  get = vi.spyOn(ApiClient.instance, 'get').mockImplementation(() => popupList() as never);
  logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
});

/** A root page's state as it is made (before its first frame), with its tab controller and offer. */
async function enterRoot(): Promise<RootPageState> {
  const tabs = new RootTabController(strings, (controller) => controller);
  tabs.start();
  const offer = new RootPageOffer('Purchase successfully', {
    isReviewMode: () => false,
    fetchProducts: () => Promise.resolve([]),
    buy: vi.fn(),
    now: Date.now,
  });
  const state = new RootPageState(tabs, offer);
  state.start();
  await vi.waitFor(() => {
    expect(get).toHaveBeenCalled();
  });
  await Promise.resolve();
  return state;
}

const popupCommand = (notice: object) =>
  CustomMessage.create({ action: 'Dialog:SystemDialog', content: PopupNotice.fromJson(notice) });
const routeNames = () => routeStack.entries.value?.map((entry) => entry.name);

/** Shows the top route (a dialog) once its module has loaded. */
async function renderTop(): Promise<void> {
  const top = routeStack.top();
  await top?.loading;
  if (top && 'render' in top) render(<>{top.render()}</>);
}

describe('RootPageState', () => {
  it('shows a listed lucky_number notice at entry; the same notice as a command is ignored', async () => {
    popupList = () => Promise.resolve([{ type: 'lucky_number', title: 'Lucky' }, { type: 'promotion' }]);
    const state = await enterRoot();
    await vi.waitFor(() => {
      expect(routeNames()).toEqual(['/root', '/NoticeDialog']);
    });
    routeStack.closeTopRoute();
    CMDMessageHandler.instance.commands.next(popupCommand({ type: 'lucky_number', title: 'Lucky' }));
    expect(routeNames()).toEqual(['/root']);
    state.close();
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['null', () => Promise.resolve(null)],
    ['an object', () => Promise.resolve({ type: 'recharge_discount' })],
    ['an empty list', () => Promise.resolve([])],
  ])('shows nothing at entry for %s', async (_, answer) => {
    popupList = answer;
    const state = await enterRoot();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(routeNames()).toEqual(['/root']);
    state.close();
  });

  it('drops a recharge_discount command while a dialog is open, and does not keep it', async () => {
    const state = await enterRoot();
    void routeStack.showDialog('/other', () => null);
    CMDMessageHandler.instance.commands.next(popupCommand({ type: 'recharge_discount' }));
    routeStack.closeTopRoute();
    expect(routeNames()).toEqual(['/root']);
    CMDMessageHandler.instance.commands.next(popupCommand({ type: 'recharge_discount', title: 'Sale' }));
    expect(routeNames()).toEqual(['/root', '/NoticeDialog']);
    state.close();
    routeStack.closeTopRoute();
    CMDMessageHandler.instance.commands.next(popupCommand({ type: 'recharge_discount' }));
    expect(routeNames()).toEqual(['/root']);
  });

  it('confirming a native purchase notice closes it and opens the store sheet', async () => {
    const state = await enterRoot();
    CMDMessageHandler.instance.commands.next(
      popupCommand({
        type: 'coins_for_new_users',
        redirect: 'native',
        redirectUrl: 'purchase',
        confirmText: 'Go',
      }),
    );
    await renderTop();
    fireEvent.click(screen.getByText('Go'));
    expect(routeNames()).toEqual(['/root', '/CoinsStorePage']);
    state.close();
  });

  it('confirming a listed promotion closes it, opens nothing and logs why', async () => {
    popupList = () =>
      Promise.resolve([{ type: 'promotion', confirmText: 'OK', redirect: 'native', extra: { id: 'p1' } }]);
    const state = await enterRoot();
    await vi.waitFor(() => {
      expect(routeNames()).toEqual(['/root', '/NoticeDialog']);
    });
    await renderTop();
    fireEvent.click(screen.getByText('OK'));
    expect(routeNames()).toEqual(['/root']);
    expect(logged).toHaveBeenCalledWith(
      'The confirmed notice opens nothing: it does not read as a banner',
      expect.anything(),
    );
    state.close();
  });

  it('hands a pushed promotion package to the offer; an extra that is not an object is ignored', async () => {
    const state = await enterRoot();
    const start = vi.spyOn(state.offer, 'startOffer').mockImplementation(() => undefined);
    CMDMessageHandler.instance.commands.next(popupCommand({ type: 'promotion', extra: '{"id":"p1"}' }));
    CMDMessageHandler.instance.commands.next(popupCommand({ type: 'promotion', extra: { id: 'p1' } }));
    expect(start.mock.calls.map(([product]) => product?.id)).toEqual(['p1']);
    state.close();
  });
});
