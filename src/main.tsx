import { setupIonicReact } from '@ionic/react';
import { lockPortrait } from '@/core/startup/lock-portrait';
import { runAppRoot } from '@/app/app-root';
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
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  await runAppRoot(container);
  // Kept out of the first load: the browser tests wait for them.
  if (import.meta.env.MODE === 'sandbox') {
    const [{ installTestHooks }, { coinsTestHooks }] = await Promise.all([
      import('@/core/startup/test-hooks'),
      import('@/shell/store/coins-test-hooks'),
    ]);
    installTestHooks({ coinsStore: coinsTestHooks });
  }
}

main().catch((error: unknown) => {
  console.error('The app could not start.', error);
});
