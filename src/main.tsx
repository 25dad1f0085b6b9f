import { setupIonicReact } from '@ionic/react';
import { lockPortrait } from '@/core/startup/lock-portrait';
import { runAppRoot } from '@/core/startup/app-root';
import { configureLoadingIndicator } from '@/platform/overlay/overlay';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * The entry point: Ionic in the platform's look (a test may pick one with "?ionic:mode=ios" or "md"), the
 * route stack handling the back button itself, portrait-up, the overlay's style, then the app.
 */
async function main(): Promise<void> {
  setupIonicReact({ hardwareBackButton: false });
  await lockPortrait();
  configureLoadingIndicator();
  if (import.meta.env.MODE === 'sandbox') (await import('@/core/startup/test-hooks')).installTestHooks();
  if (import.meta.env.MODE === 'sandbox')
    (await import('@/calls/commands/command-test-hooks')).installCommandTestHooks();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  runAppRoot(container);
}

main().catch((error: unknown) => {
  console.error('The app could not start.', error);
});
