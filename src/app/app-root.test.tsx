import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { SessionStore } from '@/core/stores/session-store';
import { controllers } from '@/kit/controllers';
import { currentRoute, replaceAllPages, routeStack } from '@/kit/navigation';
import { LoginController } from '@/shell/login/login-controller';
import { AppRoot } from './app-root';
import { AppRoutes } from './app-routes';
import { withFreshAppServices } from './test-app-services.fixture';

withFreshAppServices();

beforeAll(() => {
  AppRoutes.register();
});

describe('AppRoot.buildHome', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([
    [undefined, 'en_US', '/login', 'ltr'],
    ['a-token', 'ar_EG', '/root', 'rtl'],
    [undefined, 'ar', '/login', 'rtl'],
    ['a-token', undefined, '/root', 'ltr'],
  ])('with token %s and locale %s shows %s, %s', async (token, locale, route, dir) => {
    DeviceInfoStore.instance.localeName = locale;
    SessionStore.instance.token.set(token);
    window.history.replaceState(null, '', '/does/not/exist?ionic:mode=ios');
    void routeStack.replaceAllPages('/', () => 'splash', { animated: false });
    render(<AppRoot />);
    expect(await screen.findByText('splash')).toBeDefined();

    act(() => {
      void AppRoot.buildHome();
    });
    // The home page's module loads first; the splash stays until then.
    // A loaded machine can take a while over the home page's first chunk.
    await waitFor(
      () => {
        expect(screen.queryByText('splash')).toBeNull();
      },
      { timeout: 10_000 },
    );
    expect(currentRoute()).toBe(route);
    expect(window.location.pathname + window.location.search).toBe(`${route}?ionic:mode=ios`);
    expect(controllers.all(LoginController).length).toBe(route === '/login' ? 1 : 0);
    expect(document.documentElement.dir).toBe(dir);
  });
});

describe('the login route', () => {
  it('owns its controller: none is left behind after a logout and a new login', () => {
    void replaceAllPages('/login');
    const first = controllers.all(LoginController);
    expect(first).toHaveLength(1);
    void replaceAllPages('/root');
    expect(first[0]?.isClosed).toBe(true);
    expect(controllers.all(LoginController)).toEqual([]);

    void replaceAllPages('/login');
    expect(controllers.all(LoginController)).toHaveLength(1);
    void replaceAllPages('/root');
    expect(controllers.all(LoginController)).toEqual([]);
  });
});
