import type { AppleSignIn } from './apple-sign-in';

/**
 * The phone form: a Sign in with Apple plugin for Capacitor 7 plugs in here. None is installed in this
 * build, so every request fails.
 */
export const nativeAppleSignIn: AppleSignIn = {
  getAppleIdCredential: () =>
    Promise.reject(new Error('No Sign in with Apple plugin is installed in this build.')),
};
