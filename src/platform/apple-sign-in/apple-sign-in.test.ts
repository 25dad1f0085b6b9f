/*
 * Holds the web and the phone form of Sign in with Apple to one contract by running the same cases
 * on both. Each `Form` stages what the user or the system does, through a stubbed sheet and fetch
 * or a scripted native plugin, and this has to happen before the credential is requested. After
 * each shared case the console calls are searched for the identity token. A last group checks the
 * scopes that reach the plugin.
 */
import {
  nativeCalls,
  nativeRejection,
  resetNative,
  scriptNative,
} from '@/platform/runtime/native-plugins.fixture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppleSignInCancelledError, type AppleSignIn } from './apple-sign-in';
import { NativeAppleSignIn } from './native-apple-sign-in';
import { WebAppleSignIn, type AppleIdSheetOpener } from './web-apple-sign-in';

/**
 * Has no characters that JSON escapes, so a search of the stringified console calls finds it as it
 * stands.
 */
const TOKEN = 'eyJraWQiOiJ0ZXN0In0.identity.signature';

/** One form of Sign in with Apple, with the moves of the user and the system that the cases need. */
interface Form {
  readonly name: string;
  make(): AppleSignIn;
  userSignsIn(): void;
  userCancels(): void;
  systemFails(): void;
}

/** The web form's Apple ID sheet, answered as the user chose: "Continue" or a close. */
let userContinues = false;
/**
 * Reads the flag when the sheet is opened, so a move also affects forms made before it.
 */
const appleIdSheet: AppleIdSheetOpener = { openAppleIdSheet: () => Promise.resolve(userContinues) };

const web: Form = {
  name: 'web form (the sandbox issues the token)',
  make: () => new WebAppleSignIn('http://127.0.0.1:9', appleIdSheet, sessionStorage),
  userSignsIn() {
    userContinues = true;
    vi.stubGlobal('fetch', () => Promise.resolve(Response.json({ identityToken: TOKEN })));
  },
  userCancels() {
    userContinues = false;
  },
  systemFails() {
    // The user continues here, so that the rejection comes from the 503 and not from a closed
    // sheet.
    userContinues = true;
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 503 })));
  },
};

/** The description iOS gives an `ASAuthorizationError` of `code`, which the plugin rejects with. */
const systemError = (code: number) =>
  nativeRejection(
    `The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error ${String(code)}.)`,
  );

const phone: Form = {
  name: 'phone form (the plugin, native side scripted)',
  make: () => new NativeAppleSignIn(),
  userSignsIn() {
    scriptNative('SignInWithApple', {
      authorize: () => ({
        response: {
          user: '001234.abc',
          email: null,
          givenName: null,
          familyName: null,
          identityToken: TOKEN,
          authorizationCode: 'c0de',
        },
      }),
    });
  },
  userCancels() {
    // Code 1001 is the one that the native form turns into `AppleSignInCancelledError`; the 1000
    // used below is rethrown as it came.
    scriptNative('SignInWithApple', { authorize: () => Promise.reject(systemError(1001)) });
  },
  systemFails() {
    scriptNative('SignInWithApple', { authorize: () => Promise.reject(systemError(1000)) });
  },
};

describe.each([web, phone])('Sign in with Apple, $name', (form) => {
  let consoleLines: () => string;
  beforeEach(() => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level),
    );
    // A function, so that the calls are gathered when the check runs and not before the case has
    // logged anything.
    consoleLines = () => JSON.stringify(spies.map((spy) => spy.mock.calls));
  });
  afterEach(() => {
    // Whatever happened, the identity token reached no console line.
    expect(consoleLines()).not.toContain(TOKEN);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    resetNative();
  });

  it('gives the identity token of the signed-in Apple ID', async () => {
    form.userSignsIn();
    await expect(form.make().getAppleIdCredential(['email', 'fullName'])).resolves.toEqual({
      identityToken: TOKEN,
    });
  });

  it('tells a closed sheet apart from a failure', async () => {
    form.userCancels();
    await expect(form.make().getAppleIdCredential(['email'])).rejects.toBeInstanceOf(
      AppleSignInCancelledError,
    );
    form.systemFails();
    // Kept in a variable so that both expectations look at the same single attempt.
    const failure = form.make().getAppleIdCredential(['email']);
    await expect(failure).rejects.toBeInstanceOf(Error);
    // Needed beside the check above, which a cancel would pass as well, since its class extends
    // `Error`.
    await expect(failure).rejects.not.toBeInstanceOf(AppleSignInCancelledError);
  });
});

describe('NativeAppleSignIn', () => {
  it('asks the system for the scopes given', async () => {
    phone.userSignsIn();
    await new NativeAppleSignIn().getAppleIdCredential(['email', 'fullName']);
    // "fullName" becomes the plugin's word "name", and the words are joined by a space.
    expect(nativeCalls('SignInWithApple')[0]?.options).toMatchObject({ scopes: 'email name' });
    // The clean-up after each case belongs to the group above, so this case clears its own script.
    resetNative();
  });
});
