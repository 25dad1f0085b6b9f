import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { SessionStore } from '@/core/stores/session-store';
import { findController, removeController } from '@/platform/controllers';
import { currentRoute, replaceAllPages } from '@/platform/navigation';
import { LoginController } from '@/shell/login/login-controller';
import { AppRoot } from './app-root';
import { withFreshAppServices } from './test-app-services';

withFreshAppServices();

describe('AppRoot.buildHome', () => {
  afterEach(() => {
    cleanup();
    removeController(LoginController);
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
    void replaceAllPages('/', () => 'splash', { animated: false });
    render(<AppRoot />);
    expect(await screen.findByText('splash')).toBeDefined();

    act(() => {
      AppRoot.buildHome();
    });
    // The route stack's view may subscribe only after its first paint; it then catches up by itself.
    await waitFor(() => {
      expect(screen.queryByText('splash')).toBeNull();
    });
    expect(currentRoute()).toBe(route);
    expect(findController(LoginController) !== undefined).toBe(route === '/login');
    expect(document.documentElement.dir).toBe(dir);
  });
});
