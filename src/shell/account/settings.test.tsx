/*
 * Checks the settings actions mostly through a controller built on fakes that write their progress
 * into one shared list, so the tests can compare the exact order of logout, disk writes, exit and
 * login page. One test uses the real session and route stack instead, to see what the logout
 * leaves on the stack. The cache tests need no controller and watch the overlay's content.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { UserProfile } from '@/core/models';
import { currentAppStrings } from '@/l10n/app-strings';
import { currentRoute, pageRoute, registerRoutes, routeStack } from '@/kit/navigation';
import { overlayContent } from '@/kit/overlay/overlay';
import { ObservableValue } from '@/kit/observable/observable-value';
import type { PlatformName } from '@/platform/runtime/platform-name';
import { answerAlert } from './answer-alert.fixture';
import { SettingsController } from './settings-controller';
import { SettingsPage } from './settings-page';

withFreshAppServices();

const strings = currentAppStrings();

/**
 * Builds the controller on fakes only; the platform argument decides which branch afterLogout
 * takes, 'web' leading to the login page and 'android' to flush and exit.
 */
function harness(platform: PlatformName = 'web') {
  const steps: string[] = [];
  const session = {
    user: new ObservableValue<UserProfile | undefined>(
      UserProfile.fromJson({ baseInfo: { userId: '100001' } }),
    ),
    logout: vi.fn(async () => {
      steps.push('logout started');
      // Yields once, so a controller that failed to await the logout would record the next step
      // before 'logout done'.
      await Promise.resolve();
      steps.push('logout done');
    }),
  };
  // The clipboard always refuses, which makes the copy test cover the failure path: the rejection
  // must be caught and the toast must appear regardless.
  const clipboard = { setText: vi.fn(() => Promise.reject(new Error('denied'))) };
  const showToast = vi.fn();
  const controller = new SettingsController({
    session,
    clipboard,
    showToast,
    boxes: {
      flush: async () => {
        // The delay makes the order visible: an exit that didn't wait for flush() would be
        // recorded ahead of 'writes landed'.
        await new Promise((resolve) => setTimeout(resolve, 5));
        steps.push('writes landed');
      },
    },
    platform: () => platform,
    exitApp: vi.fn(() => {
      steps.push('exit');
      return Promise.resolve();
    }),
    showLogin: vi.fn(() => {
      steps.push('login page');
    }),
  });
  return { controller, session, steps, clipboard, showToast };
}

/**
 * False for an empty stack too, since at(-1) then gives undefined.
 */
const alertOnTop = () => routeStack.entries.value?.at(-1)?.kind === 'alert';

describe('SettingsPage.confirmLogout', () => {
  it.each([['Cancel'], [undefined]])('answered %s keeps the user signed in', async (answer) => {
    const { controller, session } = harness();
    const asked = SettingsPage.confirmLogout(controller);
    // Holds without any await because confirmLogout puts the alert up synchronously, before it
    // first waits.
    expect(alertOnTop()).toBe(true);
    answerAlert(answer);
    await asked;
    expect(session.logout).not.toHaveBeenCalled();
  });

  it('Confirm logs out, then the login page replaces every route', async () => {
    const { controller, steps } = harness();
    const asked = SettingsPage.confirmLogout(controller);
    answerAlert('Confirm');
    await asked;
    expect(steps).toEqual(['logout started', 'logout done', 'login page']);
  });

  it('on Android ends the app only once the logout has reached the disk', async () => {
    const { controller, steps } = harness('android');
    await controller.logout();
    expect(steps).toEqual(['logout started', 'logout done', 'writes landed', 'exit']);
  });
});

describe('the real logout', () => {
  it('leaves "/login" alone on the stack, with nothing to go back to', async () => {
    // The logout opens '/login' by name alone, so the route needs a registration; the two routes
    // below bring their own page builders.
    registerRoutes({ '/login': pageRoute(() => Promise.resolve(() => null)) });
    void routeStack.replaceAllPages('/root', () => null);
    void routeStack.pushPage('/SettingsPage', () => null);
    // Overriding only the platform leaves the default session, boxes and navigation in place.
    await new SettingsController({ platform: () => 'web' }).logout();
    expect(currentRoute()).toBe('/login');
    expect(routeStack.entries.value?.length).toBe(1);
  });
});

describe('SettingsController.copyUserId', () => {
  it("copies the current user's id and shows the toast, whatever the clipboard says", () => {
    const { controller, clipboard, showToast } = harness();
    controller.copyUserId();
    expect(clipboard.setText).toHaveBeenCalledWith('100001');
    expect(showToast).toHaveBeenCalledWith(strings.copyUserIdSuccess);
  });
});

describe('SettingsPage.clearCache', () => {
  it('shows the overlay and then the toast, each time', async () => {
    const seen: string[] = [];
    // Toasts are recorded with their text, other states by kind, so one list shows both order and
    // wording.
    const subscription = overlayContent.subscribe((content) => {
      seen.push(content.kind === 'toast' ? `toast ${content.text}` : content.kind);
    });
    const clear = vi.fn(() => Promise.resolve());
    await SettingsPage.clearCache({ clear });
    await SettingsPage.clearCache({ clear });
    subscription.unsubscribe();
    const toast = `toast ${strings.clearCacheSuccess}`;
    // Subscribing delivers the current content at once, and slice(1) drops that entry. Each run
    // then adds three: loading, none, toast.
    expect(seen.slice(1)).toEqual(['loading', 'none', toast, 'loading', 'none', toast]);
  });

  it('a failing clear hides the overlay and shows no toast', async () => {
    await SettingsPage.clearCache({ clear: () => Promise.reject(new Error('quota')) });
    // A toast shown after the failure would leave the kind at 'toast', so 'none' proves both
    // halves.
    expect(overlayContent.value?.kind).toBe('none');
  });
});
