import { SignInWithApple, type SignInWithApplePlugin } from '@capacitor-community/apple-sign-in';
import {
  AppleSignInCancelledError,
  type AppleIdCredential,
  type AppleIdScope,
  type AppleSignIn,
} from './apple-sign-in';

/** The scope words of the plugin, which the system's sheet reads. */
const SCOPE_WORDS: Readonly<Record<AppleIdScope, string>> = { email: 'email', fullName: 'name' };

/**
 * The system's answer to a closed sheet: the plugin hands on the description of the system's error,
 * whose code for a cancel is 1001 (`ASAuthorizationError.canceled`).
 */
const CANCELLED = /AuthorizationError error 1001\b/;

/** The phone form (iOS): the system's Apple ID sheet through the Sign in with Apple plugin. */
export class NativeAppleSignIn implements AppleSignIn {
  constructor(private readonly plugin: SignInWithApplePlugin = SignInWithApple) {}

  async getAppleIdCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential> {
    try {
      // The native side reads only the scopes; the client id and redirect address serve the plugin's web form.
      const { response } = await this.plugin.authorize({
        clientId: '',
        redirectURI: '',
        scopes: scopes.map((scope) => SCOPE_WORDS[scope]).join(' '),
      });
      return { identityToken: response.identityToken };
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) throw new AppleSignInCancelledError();
      throw error;
    }
  }
}
