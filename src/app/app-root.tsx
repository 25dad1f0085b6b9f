import { IonApp } from '@ionic/react';
import { StrictMode, useMemo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppConfig } from '@/core/config/app-config';
import { AppStateStore } from '@/core/stores/app-state-store';
import { SessionStore } from '@/core/stores/session-store';
import { openViewsGallery } from './views-gallery/views-gallery-gate';
import { applyAppDocument } from '@/core/views/app-document';
import { AppStringsScope, useAppStrings } from '@/l10n/app-strings-scope';
import { preferredLanguages } from '@/platform/locale/device-locale';
import { logger } from '@/platform/logger/logger';
import { preloadRoutes, replaceAllPages, routeStack } from '@/kit/navigation';
import { RouteStackView } from '@/kit/navigation/route-stack-view';
import { OverlayHost } from '@/kit/overlay/overlay-host';
import { KitLabelsContext } from '@/kit/views/kit-labels';
import { SplashPage } from '@/core/startup/splash-page';
import { AppRoutes } from './app-routes';
import '@/core/views/design-tokens.css';
import '@/core/startup/app-theme.css';

/** The root of the view tree: the texts of the device's locale, the route stack and the global overlay. */
export function AppRoot() {
  return (
    <IonApp className="app-root">
      <AppStringsScope localeNames={preferredLanguages()}>
        <KitLabelsScope>
          <RouteStackView />
          <OverlayHost />
        </KitLabelsScope>
      </AppStringsScope>
    </IonApp>
  );
}

/** Gives the kit's controls their names in the language of the strings above. */
function KitLabelsScope({ children }: { children: ReactNode }) {
  const strings = useAppStrings();
  const labels = useMemo(
    () => ({ back: strings.back, loading: strings.loading, retry: strings.retry }),
    [strings],
  );
  return <KitLabelsContext value={labels}>{children}</KitLabelsContext>;
}

/**
 * Leaves the splash for the home page, picked by the session token: the login page without one, the
 * root page with one; right to left when the device's locale name contains "ar". Resolves once the home
 * page has been painted (or has failed).
 */
AppRoot.buildHome = async function buildHome(): Promise<void> {
  applyAppDocument();
  if (openViewsGallery()) return;
  const name = SessionStore.instance.token.value === undefined ? '/login' : '/root';
  // Whatever address the app was opened at, the address bar names the page shown.
  window.history.replaceState(
    window.history.state,
    '',
    `${name}${window.location.search}${window.location.hash}`,
  );
  replaceAllPages(name, undefined, { animated: false }).catch((error: unknown) => {
    logger.error('The home page failed', error);
  });
  await preloadRoutes(name);
  await nextPaint();
  // The other home page is the one a sign-in or a logout shows next; its many files wait until now, so
  // that they do not hold up the first page.
  void preloadRoutes(name === '/login' ? '/root' : '/login');
};

/** Settles just after the browser has painted the next frame. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Runs the start-up sequence once, behind the splash, then shows the home page whatever its outcome. */
async function startUp(): Promise<void> {
  const appState = AppStateStore.instance;
  try {
    await appState.init(createAppConfig());
  } catch (error) {
    logger.error('Start-up failed', error);
  }
  void appState.startFeatures();
  await AppRoot.buildHome();
}

/**
 * Attaches `AppRoot` to `container`, showing the splash until start-up has run; resolves once the home
 * page has been painted.
 */
export function runAppRoot(container: HTMLElement): Promise<void> {
  AppRoutes.register();
  routeStack
    .replaceAllPages('/', () => <SplashPage />, { animated: false })
    .catch((error: unknown) => {
      logger.error('The splash failed', error);
    });
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  return startUp();
}
