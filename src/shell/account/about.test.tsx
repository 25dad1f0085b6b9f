/*
 * Checks the link builder on its own, then the page that uses it. The page tests replace the
 * configuration getter with a test configuration, render inside an English strings scope, and
 * observe either the drawn text or the calls that reach the platform launcher. Mounted pages are
 * removed after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppConfig, withFreshAppServices } from '@/app/test-app-services.fixture';
import { AppStateStore } from '@/core/stores/app-state-store';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { platformFacilities } from '@/core/services/platform-facilities';
import { aboutLinks } from './about-links';
import { AboutPage } from './about-page';

withFreshAppServices();
afterEach(cleanup);

describe('aboutLinks', () => {
  // The second id is a package name, yet the expected store links keep the same form: the id goes
  // in verbatim, whatever its shape.
  it.each([
    ['iOS', '1234567890'],
    ['Android', 'com.vask.app'],
  ])('builds the four links from the configuration (%s store id)', (_, storeAppId) => {
    const links = aboutLinks({
      storeAppId,
      endpoints: { webBaseUrl: 'https://web.example', apiBaseUrl: '', realtimeUrl: '' },
    });
    expect(links).toEqual({
      storePage: `itms-apps://apps.apple.com/app/id${storeAppId}`,
      storeReview: `itms-apps://apps.apple.com/app/id${storeAppId}?action=write-review`,
      terms: 'https://web.example/condition.html',
      privacy: 'https://web.example/policy.html',
    });
  });
});

describe('AboutPage', () => {
  beforeEach(() => {
    // Start-up keeps the configuration; these tests start no app.
    vi.spyOn(AppStateStore.instance, 'config', 'get').mockReturnValue(testAppConfig());
  });

  const renderPage = () =>
    render(
      <AppStringsScope localeNames={['en']}>
        <AboutPage />
      </AppStringsScope>,
    );

  // The package info is assigned between two mounts, because the page reads it while rendering;
  // the first page is removed so that later queries meet only one.
  it('shows empty version and build lines until the package is known, then the package’s', async () => {
    renderPage();
    await screen.findByText('Terms & Conditions');
    const line = (name: string) => document.querySelector(`[data-about="${name}"]`)?.textContent;
    // Compared through `textContent`, which keeps the trailing space that Testing Library's text
    // queries trim by default.
    expect([line('version'), line('build')]).toEqual(['Version: ', 'Build: ']);
    cleanup();
    DeviceInfoStore.instance.packageInfo = {
      appName: 'Vask',
      packageName: 'com.vask.app',
      version: '2.3.1',
      buildNumber: '231',
    };
    renderPage();
    expect(await screen.findByText('Version: 2.3.1')).toBeTruthy();
    expect(screen.getByText('Build: 231')).toBeTruthy();
    expect(screen.getByText('Vask')).toBeTruthy();
  });

  it('hands each link to the launcher and ignores a refusal or a failure', async () => {
    // The first launch rejects and the later ones resolve to false, so the first click covers a
    // failure and the next two a refusal. A rejection left unhandled would make Vitest report an
    // error.
    const launch = vi
      .spyOn(platformFacilities().launcher, 'launch')
      .mockRejectedValueOnce(new Error('no app'))
      .mockResolvedValue(false);
    renderPage();
    // Only the first query waits for the text to appear; the other rows belong to the same render.
    fireEvent.click(await screen.findByText('Terms & Conditions'));
    fireEvent.click(screen.getByText('Privacy policy'));
    fireEvent.click(screen.getByText('Rate Us'));
    // Compares the first argument of each launch, in click order: a failed launch must not stop
    // the ones after it.
    expect(launch.mock.calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:9/condition.html',
      'http://127.0.0.1:9/policy.html',
      'itms-apps://apps.apple.com/app/idcom.vask.app?action=write-review',
    ]);
  });
});
