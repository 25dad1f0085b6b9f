import { pushPage } from '@/platform/navigation';

/**
 * What browser tests reach of the Mine tab, as `window.appTestHooks.mine`: the tab opened as a page of its
 * own, until the root page's tabs hold it. Sandbox builds only.
 */
export const mineTestHooks = {
  openMineTab: () => void pushPage('/MinePage'),
};
