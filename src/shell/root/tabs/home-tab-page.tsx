import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { HomeTabController } from './home-tab-controller';
import { TabPlaceholder } from './tab-placeholder';

/** The Home tab; its wall comes with the social pages. */
export function HomeTabPage() {
  useController(HomeTabController, () => new HomeTabController());
  return <TabPlaceholder title={useAppStrings().home} name="HomeTabPage" />;
}
