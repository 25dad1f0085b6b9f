import { describe, expect, it } from 'vitest';
import { CallRoom, CustomMessage } from '@/core/models';
import { pageRoute, registerRoutes, routeStack } from '@/kit/navigation';
import { openLivePage, openRingPage } from './call-routes';
import { LIVE_PAGE_ROUTE, RING_PAGE_ROUTE } from './call-route-names';

const page = () => Promise.resolve(() => null);

describe('the call pages', () => {
  it('open as full-screen dialogs, and the in-call page not over itself', () => {
    registerRoutes({ [RING_PAGE_ROUTE]: pageRoute(page), [LIVE_PAGE_ROUTE]: pageRoute(page) });
    void routeStack.pushPage('/root', () => null);
    const command = CustomMessage.create({ action: 'CIM:InCall' });
    void openRingPage({ command, onPickUp: () => undefined, onHangUp: () => undefined });
    const room = CallRoom.create({ channelName: 'c1' });
    openLivePage(room, '200');
    openLivePage(room, '200');
    const pages = (routeStack.entries.value ?? []).flatMap((entry) =>
      entry.kind === 'page' ? [`${entry.name} ${String(entry.fullscreenDialog)}`] : [],
    );
    expect(pages).toEqual(['/root false', '/RingPage true', '/LivePage true']);
  });
});
