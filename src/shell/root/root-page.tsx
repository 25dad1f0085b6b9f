import { useController } from '@/platform/controllers/use-controller';
import { MessagesPage } from '@/messaging/messages/messages-page';
import { RootTabController } from './root-tab-controller';

/** The root page; until its tabs exist, the Messages tab, and the account's services started on entry. */
export function RootPage() {
  useController(RootTabController, () => new RootTabController());
  return <MessagesPage />;
}
