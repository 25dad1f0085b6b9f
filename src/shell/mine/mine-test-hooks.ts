import { CallRecord } from '@/core/models';
import { parseJson } from '@/core/models/json';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { pushPage } from '@/platform/navigation';

/**
 * What browser tests reach of the Mine tab, as `window.appTestHooks.mine`: opening the tab as a page
 * (until the root page's tabs hold it), and adding an entry to the call history. Sandbox builds only.
 */
export function installMineTestHooks(): void {
  const holder = window as unknown as { appTestHooks?: Record<string, unknown> };
  holder.appTestHooks = Object.assign(holder.appTestHooks ?? {}, {
    mine: {
      openMineTab: () => void pushPage('/MinePage'),
      /** Adds the record of a JSON text (whose reals stay reals) to the call history; gives its key. */
      addCallRecord: (json: string) =>
        LocalBoxStore.instance.liveBox.add(CallRecord.fromJson(parseJson(json))),
    },
  });
}
