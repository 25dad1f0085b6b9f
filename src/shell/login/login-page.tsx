import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/platform/controllers/use-controller';
import { LoginController } from './login-controller';

/** The login page; for now its frame and title. */
export function LoginPage() {
  useController(LoginController, () => new LoginController());
  const strings = useAppStrings();
  return <AppScaffold appBar={<AppBar title={strings.visitorLogin} back={false} />} />;
}
