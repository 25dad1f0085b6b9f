import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/platform/controllers/use-controller';
import { RootTabController } from './root-tab-controller';

/** The root page; for now its frame and title, and the account's services started on entry. */
export function RootPage() {
  const strings = useAppStrings();
  useController(RootTabController, () => new RootTabController());
  return <AppScaffold appBar={<AppBar title={strings.home} back={false} />} />;
}
