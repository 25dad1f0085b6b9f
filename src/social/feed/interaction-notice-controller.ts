import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { ApiPaths } from '@/core/config/api-paths';
import { InteractionNotice } from '@/core/models';
import { CMDBadgeType } from '@/core/models/enums';
import { PagedList } from '@/core/paging/paged-list';
import { Controller } from '@/kit/controllers/controller';

/** The notices of what others did with the user's posts, paged; opening them marks the moment red dots read. */
export class InteractionNoticeController extends Controller {
  private readonly list = new PagedList<InteractionNotice>({
    method: 'POST',
    path: ApiPaths.noticesPage,
    record: InteractionNotice,
    rebuild: () => {
      this.update();
    },
  });

  get notices(): readonly InteractionNotice[] {
    return this.list.items;
  }

  get refreshController() {
    return this.list.refreshController;
  }

  get page(): number {
    return this.list.page;
  }

  /** What the list view shows and binds. */
  get model() {
    return this.list;
  }

  fetchNotices(refresh: boolean): Promise<InteractionNotice[]> {
    return this.list.fetchPage(refresh);
  }

  refreshNotices(): Promise<void> {
    return this.list.refresh();
  }

  loadMoreNotices(): Promise<void> {
    return this.list.loadMore();
  }

  protected override onReady(): void {
    CMDMessageHandler.instance.markBadgeRead(CMDBadgeType.moment);
    this.update();
  }
}
