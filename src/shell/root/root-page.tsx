import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { useAppStrings } from '@/l10n/app-strings-scope';

/** The root page; for now its frame and title. */
export function RootPage() {
  const strings = useAppStrings();
  return <AppScaffold appBar={<AppBar title={strings.home} back={false} />} />;
}
