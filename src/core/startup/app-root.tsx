import { IonApp } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppConfig } from '@/core/config/app-config';
import { AppStateStore } from '@/core/stores/app-state-store';
import { SessionStore } from '@/core/stores/session-store';
import { openViewsGallery } from '@/core/views/gallery/views-gallery-gate';
import { applyAppDocument } from '@/core/views/app-document';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { preferredLanguages } from '@/platform/locale/device-locale';
import { logger } from '@/platform/logger/logger';
import { replaceAllPages } from '@/platform/navigation';
import { RouteStackView } from '@/platform/navigation/route-stack-view';
import { OverlayHost } from '@/platform/overlay/overlay-host';
import { AppRoutes } from './app-routes';
import { SplashPage } from './splash-page';
import './app-theme.css';

/** The root of the view tree: the texts of the device's locale, the route stack and the global overlay. */
export function AppRoot() {
  return (
    <IonApp className="app-root">
      <AppStringsScope localeNames={preferredLanguages()}>
        <RouteStackView />
        <OverlayHost />
      </AppStringsScope>
    </IonApp>
  );
}

/**
 * Leaves the splash for the home page, picked by the session token: the login page without one, the
 * root page with one; right to left when the device's locale name contains "ar".
 */
AppRoot.buildHome = function buildHome(): void {
  applyAppDocument();
  if (openViewsGallery()) return;
  const name = SessionStore.instance.token.value === undefined ? '/login' : '/root';
  replaceAllPages(name, AppRoutes.pages[name], { animated: false }).catch((error: unknown) => {
    logger.error('The home page failed', error);
  });
};

/** Runs the start-up sequence once, behind the splash, then shows the home page whatever its outcome. */
async function startUp(): Promise<void> {
  try {
    await AppStateStore.instance.init(createAppConfig());
  } catch (error) {
    logger.error('Start-up failed', error);
  }
  AppRoot.buildHome();
}

/** Attaches `AppRoot` to `container`, showing the splash until start-up has run. */
export function runAppRoot(container: HTMLElement): void {
  replaceAllPages('/', () => <SplashPage />, { animated: false }).catch((error: unknown) => {
    logger.error('The splash failed', error);
  });
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  void startUp();
}
