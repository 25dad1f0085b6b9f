import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { FeedTabController } from './feed-tab-controller';
import { TabPlaceholder } from './tab-placeholder';

/** The Feed tab; its lists come with the social pages. */
export function FeedTabPage() {
  useController(FeedTabController, () => new FeedTabController());
  return <TabPlaceholder title={useAppStrings().feed} name="FeedTabPage" />;
}
