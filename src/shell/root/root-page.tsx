import { MessagesPage } from '@/messaging/messages/messages-page';

/** The root page; until its tabs exist, the Messages tab. */
export function RootPage() {
  return <MessagesPage />;
}
