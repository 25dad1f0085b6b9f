import { AppStateStore } from '@/core/stores/app-state-store';
import { Controller } from '@/kit/controllers/controller';
import type { RootTabItem } from './root-tab-item';

/** How long after a change the selected tab is published. */
export const TAB_SELECTION_DELAY_MS = 800;

/** The selected tab among `tabs`; each change is published on `AppStateStore.tabSelection` a moment later. */
export class TabSwitchController extends Controller {
  currentIndex = 0;
  tabs: RootTabItem[] = [];

  private readonly publishTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Selects the tab at `index`; the current tab again changes nothing. */
  select(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.update();
    const timer = setTimeout(() => {
      this.publishTimers.delete(timer);
      AppStateStore.instance.tabSelection.set({ index: this.currentIndex, count: this.tabs.length });
    }, TAB_SELECTION_DELAY_MS);
    this.publishTimers.add(timer);
  }

  /** A closed page publishes no selection: it would reach the next root page's tabs. */
  protected override onClose(): void {
    for (const timer of this.publishTimers) clearTimeout(timer);
    this.publishTimers.clear();
  }
}
