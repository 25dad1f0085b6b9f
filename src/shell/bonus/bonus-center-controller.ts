import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { CMDBadgeType } from '@/core/models/enums';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { fetchTaskGroups } from './bonus-requests';
import type { TaskGroup } from './task-records';

/** The bonus centre's task groups, loaded once when the page starts. */
export class BonusCenterController extends Controller {
  groups: readonly TaskGroup[] = [];

  protected override onInit(): void {
    void this.load();
  }

  /** The groups, then the page shows them, then the task red dots are read; nothing after a failure. */
  async load(): Promise<void> {
    try {
      this.groups = await fetchTaskGroups();
    } catch (error) {
      logger.error('The task groups could not be loaded', error);
      return;
    }
    this.update();
    CMDMessageHandler.instance.markBadgeRead(CMDBadgeType.userTask);
  }
}
