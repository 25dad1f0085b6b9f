import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { CMDBadgeType, UUType } from '@/core/models/enums';
import { UserProfile } from '@/core/models/user-records';
import { PagedList } from '@/core/paging/paged-list';
import { Controller } from '@/kit/controllers/controller';
import { relationListRequest } from './relation-requests';

/** The red dot that opening each list marks read; the following and blocked lists have none. */
const BADGE_OF_LIST: Partial<Record<UUType, CMDBadgeType>> = {
  [UUType.follower]: CMDBadgeType.follower,
  [UUType.visitor]: CMDBadgeType.visitor,
};

/** One of the user's relation lists, paged through the server. */
export class RelationListController extends Controller {
  type: UUType = UUType.following;
  readonly list: PagedList<UserProfile>;

  constructor() {
    super();
    const type = () => this.type;
    this.list = new PagedList({
      get method() {
        return relationListRequest(type()).method;
      },
      get path() {
        return relationListRequest(type()).path;
      },
      record: UserProfile,
      rebuild: () => {
        this.update();
      },
    });
  }

  /** The users shown, in the server's order. */
  get users(): readonly UserProfile[] {
    return this.list.items;
  }

  set users(users: readonly UserProfile[]) {
    this.list.items = users;
  }

  /** The number of the last requested page. */
  get page(): number {
    return this.list.page;
  }

  protected override onReady(): void {
    const badge = BADGE_OF_LIST[this.type];
    if (badge !== undefined) CMDMessageHandler.instance.markBadgeRead(badge);
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }
}
