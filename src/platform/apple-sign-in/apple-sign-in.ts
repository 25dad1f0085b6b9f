/** What the app asks Sign in with Apple to share. */
export type AppleIdScope = 'email' | 'fullName';

/** The part of an Apple ID credential the app uses. */
export interface AppleIdCredential {
  /** The signed identity token that the server verifies; a credential: never logged or shown. */
  readonly identityToken: string;
}

/** The user closed the Apple ID sheet without signing in. */
export class AppleSignInCancelledError extends Error {
  override readonly name = 'AppleSignInCancelledError';
  constructor() {
    super('Sign in with Apple was cancelled.');
  }
}

/** Sign in with Apple: asks the system for an Apple ID credential. */
export interface AppleSignIn {
  /** Resolves the credential; rejects with `AppleSignInCancelledError` on a cancel, or the failure. */
  getAppleIdCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential>;
}
