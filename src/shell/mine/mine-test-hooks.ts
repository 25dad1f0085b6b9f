import { pushPage } from '@/platform/navigation';

/**
 * What browser tests reach of the Mine tab, as `window.appTestHooks.mine`: opening the tab as a page,
 * until the root page's tabs hold it. Sandbox builds only.
 */
export function installMineTestHooks(): void {
  const holder = window as unknown as { appTestHooks?: Record<string, unknown> };
  holder.appTestHooks = Object.assign(holder.appTestHooks ?? {}, {
    mine: {
      openMineTab: () => void pushPage('/MinePage'),
    },
  });
}
