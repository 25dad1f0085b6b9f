import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppRoutes } from '@/app/app-routes';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { LoginType, SystemConfig, UserProfile } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { SessionStore } from '@/core/stores/session-store';
import { AppleSignInCancelledError, type AppleSignIn } from '@/platform/apple-sign-in/apple-sign-in';
import { logger } from '@/platform/logger/logger';
import { routeStack } from '@/kit/navigation';
import { overlayContent } from '@/kit/overlay/overlay';
import { currentAppStrings } from '@/l10n/app-strings';
import { AppStringsProvider } from '@/l10n/app-strings-scope';
import { agreementSegments } from './agreement-segments';
import { login } from './login-flow';
import { RULES_TEXT } from './rules-text';
import { EXPECTED_RULES_TEXT } from './rules-text.fixture';

withFreshAppServices();

beforeAll(() => {
  AppRoutes.register();
});

const user = UserProfile.fromJson({ baseInfo: { userId: '10001' } });
const apple: AppleSignIn = { getAppleIdCredential: () => Promise.resolve({ identityToken: 'id-token' }) };

let reviewMode = false;
let signIn: MockInstance<SessionStore['login']>;
let refresh: MockInstance<AppStateStore['refreshSystemConfig']>;

beforeEach(() => {
  reviewMode = false;
  void routeStack.replaceAllPages('/login', () => null);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  refresh = vi
    .spyOn(AppStateStore.instance, 'refreshSystemConfig')
    .mockResolvedValue(SystemConfig.fromJson({}));
  vi.spyOn(AppStateStore.instance, 'isReviewMode').mockImplementation(() => reviewMode);
  signIn = vi.spyOn(SessionStore.instance, 'login').mockImplementation(() => {
    SessionStore.instance.user.set(user);
    return Promise.resolve();
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Shows the top route (the agreement dialog) once its module has loaded. */
async function renderTop(): Promise<void> {
  const top = routeStack.top();
  await top?.loading;
  if (top && 'render' in top)
    render(<AppStringsProvider strings={currentAppStrings()}>{top.render()}</AppStringsProvider>);
}

const tokenOf = (type: LoginType) => (type === LoginType.apple ? { accessToken: 'id-token' } : undefined);

describe('LoginPage.login', () => {
  it.each([LoginType.guest, LoginType.apple])(
    'outside review mode logs in as %s under the overlay and replaces every route by /root',
    async (type) => {
      const shown: string[] = [];
      const watch = overlayContent.subscribe((content) => shown.push(content.kind));
      await login(type, () => apple);
      watch.unsubscribe();
      expect(signIn.mock.calls).toEqual([tokenOf(type) ? [type, tokenOf(type)] : [type]]);
      expect(shown).toContain('loading');
      expect(overlayContent.value?.kind).toBe('none');
      expect(routeStack.entries.value?.map((entry) => entry.name)).toEqual(['/root']);
    },
  );

  it.each([LoginType.guest, LoginType.apple])(
    'in review mode asks first: close ends the attempt, "Agree" logs in as %s and can be tapped again after a failure',
    async (type) => {
      reviewMode = true;
      await login(type, () => apple);
      expect(routeStack.currentRoute()).toBe('/AgreementDialog');
      await renderTop();
      expect(screen.getByText('EULA')).toBeDefined();
      expect(screen.getByTestId('agreement-dialog').textContent).toContain(EXPECTED_RULES_TEXT.trim());
      expect(signIn).not.toHaveBeenCalled();

      signIn.mockRejectedValueOnce(new Error('refused'));
      await act(async () => {
        fireEvent.click(screen.getByText('Agree'));
        await Promise.resolve();
      });
      // The failed login leaves the dialog open; "Agree" again signs in and leaves for the root page.
      expect(routeStack.currentRoute()).toBe('/AgreementDialog');
      await act(async () => {
        fireEvent.click(screen.getByText('Agree'));
        await vi.waitFor(() => {
          expect(routeStack.currentRoute()).toBe('/root');
        });
      });
      expect(signIn).toHaveBeenLastCalledWith(...(tokenOf(type) ? [type, tokenOf(type)] : [type]));
      cleanup();

      await login(type, () => apple);
      await renderTop();
      const close = document.querySelector('.agreement-dialog__close');
      if (close) fireEvent.click(close);
      expect(routeStack.currentRoute()).toBe('/root');
      expect(signIn).toHaveBeenCalledTimes(2);
    },
  );

  it('shows nothing when the configuration refresh fails', async () => {
    refresh.mockRejectedValue(new Error('offline'));
    reviewMode = true;
    await login(LoginType.guest, () => apple);
    expect(routeStack.currentRoute()).toBe('/login');
    expect(signIn).not.toHaveBeenCalled();
  });

  it('an Apple cancel hides the overlay, shows no message and stays on the page', async () => {
    const cancelled: AppleSignIn = {
      getAppleIdCredential: () => Promise.reject(new AppleSignInCancelledError()),
    };
    await login(LoginType.apple, () => cancelled);
    expect(overlayContent.value?.kind).toBe('none');
    expect(signIn).not.toHaveBeenCalled();
    expect(routeStack.currentRoute()).toBe('/login');
  });

  it('keeps the page when the login names no loaded user', async () => {
    signIn.mockResolvedValue(undefined);
    await login(LoginType.guest, () => apple);
    expect(routeStack.currentRoute()).toBe('/login');
  });
});

describe('the rules and the agreement sentence', () => {
  it('holds the rules exactly', () => {
    expect(RULES_TEXT).toBe(EXPECTED_RULES_TEXT);
  });

  it('makes every occurrence of either link text a link', () => {
    expect(agreementSegments('Read Terms, then Terms and Privacy.', 'Terms', 'Privacy')).toEqual([
      { kind: 'text', text: 'Read ' },
      { kind: 'terms', text: 'Terms' },
      { kind: 'text', text: ', then ' },
      { kind: 'terms', text: 'Terms' },
      { kind: 'text', text: ' and ' },
      { kind: 'privacy', text: 'Privacy' },
      { kind: 'text', text: '.' },
    ]);
  });
});
