import { useEffect } from 'react';
import { CallCoordinator } from '@/calls/call/call-coordinator';
import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/platform/controllers/use-controller';
import { RootTabController } from './root-tab-controller';

/** The root page; for now its frame and title, the account's services started on entry, and the calls it rings for. */
export function RootPage() {
  const strings = useAppStrings();
  useController(() => new RootTabController());
  useEffect(() => {
    CallCoordinator.instance.listenCallEvents();
  }, []);
  return <AppScaffold appBar={<AppBar title={strings.home} back={false} />} />;
}
