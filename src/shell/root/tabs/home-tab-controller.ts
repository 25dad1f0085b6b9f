import type { Subscription } from 'rxjs';
import type { ConfigTag } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { SessionStore } from '@/core/stores/session-store';
import { Controller } from '@/kit/controllers/controller';

/** The Home tab's state: the configuration's tags, following the current user and the configuration. */
export class HomeTabController extends Controller {
  tags: readonly ConfigTag[] = [];
  private subscriptions: Subscription[] = [];

  protected override onReady(): void {
    this.subscriptions = [
      SessionStore.instance.user.subscribe(() => {
        this.update();
      }),
      AppStateStore.instance.systemConfig.subscribe((config) => {
        this.tags = config.tags ?? [];
        this.update();
      }),
    ];
  }

  protected override onClose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }
}
