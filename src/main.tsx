import { setupIonicReact } from '@ionic/react';
import { runAppRoot } from '@/app/app-root';
import { reactToSessionEnds } from '@/app/session-end-reaction';
import { loadFeatureServices, startAppServices } from '@/app/service-set';
import { createAppConfig } from '@/core/config/app-config';
import { followTextSize } from '@/core/startup/follow-text-size';
import { lockPortrait } from '@/core/startup/lock-portrait';
import { configureLoadingIndicator } from '@/kit/overlay/overlay';
import { chosenIonicMode } from '@/platform/runtime/ionic-mode';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * The entry point: Ionic in the platform's look ("?ionic:mode=ios" or "md" picks one; another mode falls
 * back to the platform's), the route stack handling the back button itself, portrait-up, the overlay's
 * style, the app's services built from the build settings, the text sized from the user's setting, then
 * the app; what its first page does not need loads once that page has been painted.
 */
async function main(): Promise<void> {
  setupIonicReact({ hardwareBackButton: false, mode: chosenIonicMode() });
  await lockPortrait();
  configureLoadingIndicator();
  const services = startAppServices(createAppConfig());
  reactToSessionEnds(services);
  followTextSize(services.platforms.textSize, services.platforms.observeLifecycle);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  await runAppRoot(container);
  await loadFeatureServices();
  // Kept out of the first load: the browser tests wait for them.
  if (import.meta.env.MODE === 'sandbox') {
    const [
      { installTestHooks },
      { coinsTestHooks },
      { callsTestHooks },
      { installCommandTestHooks },
      { giftTestHooks },
      { formsTestHooks },
    ] = await Promise.all([
      import('@/core/startup/test-hooks'),
      import('@/shell/store/coins-test-hooks'),
      import('@/calls/call/call-test-hooks'),
      import('@/calls/commands/command-test-hooks'),
      import('@/calls/gifts/gift-test-hooks'),
      import('@/shell/report/forms-test-hooks'),
    ]);
    installTestHooks({
      coinsStore: coinsTestHooks,
      calls: callsTestHooks,
      gifts: giftTestHooks,
      forms: formsTestHooks,
    });
    installCommandTestHooks();
  }
}

main().catch((error: unknown) => {
  console.error('The app could not start.', error);
});
