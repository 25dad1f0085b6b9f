import type { Subscription } from 'rxjs';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { FeedListType, RecordReadError, type CustomMessage } from '@/core/models';
import { isJsonObject } from '@/core/models/json';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { badgeList, badgeSum, feedBadgeTypes } from '../badge-sums';
import { LimitInfo } from './limit-info';

/** The Feed tab's state: its two lists, the number of new moments and the publish limit. */
export class FeedTabController extends Controller {
  readonly listTypes: readonly FeedListType[] = [FeedListType.all, FeedListType.followed];
  limitInfo: LimitInfo | undefined;
  momentBadge = 0;
  private badgeSubscription: Subscription | undefined;

  protected override onReady(): void {
    this.loadLimitInfo().catch((error: unknown) => {
      logger.error('The publish limit could not be loaded', error);
    });
    this.badgeSubscription = CMDMessageHandler.instance.badges.subscribe((command) => {
      this.onBadges(command);
    });
  }

  /** Asks the server whether the user may publish; the tab reads the answer when the user taps publish. */
  async loadLimitInfo(): Promise<void> {
    const data = await apiPost(ApiPaths.publishLimit);
    if (!isJsonObject(data)) throw RecordReadError.mismatch('an object', data);
    this.limitInfo = LimitInfo.fromJson(data);
  }

  onBadges(command: CustomMessage): void {
    this.momentBadge = badgeSum(badgeList(command), ...feedBadgeTypes);
    this.update();
  }

  protected override onClose(): void {
    this.badgeSubscription?.unsubscribe();
  }
}
