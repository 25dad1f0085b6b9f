import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { CMDBadgeType, UUType } from '@/core/models/enums';
import type { UserProfile } from '@/core/models/user-records';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { RefreshControl } from './refresh-control';
import { fetchRelationPage } from './relation-requests';

/** The red dot that opening each list marks read; the following and blocked lists have none. */
const BADGE_OF_LIST: Partial<Record<UUType, CMDBadgeType>> = {
  [UUType.follower]: CMDBadgeType.follower,
  [UUType.visitor]: CMDBadgeType.visitor,
};

/** One of the user's relation lists, paged through the server. */
export class RelationListController extends Controller {
  type: UUType = UUType.following;
  /** The number of the last requested page. */
  page = 0;
  readonly refreshControl = new RefreshControl();
  users: readonly UserProfile[] = [];

  protected override onReady(): void {
    const badge = BADGE_OF_LIST[this.type];
    if (badge !== undefined) CMDMessageHandler.instance.markBadgeRead(badge);
  }

  async refresh(): Promise<void> {
    this.page = 1;
    try {
      this.users = await this.fetchPage(true);
      this.update();
    } catch (error) {
      logger.error('The relation list could not be refreshed', error);
    } finally {
      this.refreshControl.refreshCompleted();
    }
  }

  async loadMore(): Promise<void> {
    try {
      const next = await this.fetchPage(false);
      // An empty page keeps the very same list, so the list view sees no change to load after.
      if (next.length > 0) this.users = [...this.users, ...next];
      this.update();
    } catch (error) {
      logger.error('The next page of the relation list could not be loaded', error);
    } finally {
      this.refreshControl.loadCompleted();
    }
  }

  /** The page is counted before the request goes, so a failed load still moves paging on. */
  fetchPage(refresh: boolean): Promise<UserProfile[]> {
    this.page = refresh ? 1 : this.page + 1;
    return fetchRelationPage(this.type, { opt: refresh ? 'down' : 'up', times: this.page });
  }
}
