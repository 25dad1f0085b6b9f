import { Capacitor } from '@capacitor/core';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { LoginPage } from './login-page';

const write = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

withFreshAppServices();

function renderPage() {
  render(
    <AppStringsScope localeNames={['en_US']}>
      <LoginPage />
    </AppStringsScope>,
  );
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LoginPage', () => {
  it.each([
    ['android', false],
    ['ios', true],
    ['web', true],
  ])('on %s shows the Apple button: %s', async (platform, shown) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    renderPage();
    expect(await screen.findByText('Login with visitor')).toBeDefined();
    expect(screen.queryByText('Sign in with Apple') !== null).toBe(shown);
  });

  it('copies the device id on a double tap of the logo, and does nothing on a single tap', async () => {
    DeviceInfoStore.instance.deviceId = 'udid-1.com.vask.app';
    renderPage();
    const logo = await screen.findByTestId('login-logo');
    fireEvent.click(logo);
    expect(write).not.toHaveBeenCalled();
    fireEvent.click(logo);
    await vi.waitFor(() => {
      expect(write).toHaveBeenCalledWith({ string: 'udid-1.com.vask.app' });
    });
  });
});
