import type { AppException } from './app-exception';

/**
 * Why the API client ended the session: the region block refused a request (the user is logged out and
 * stays where they are), or the server no longer accepts the session or the device (back to the login).
 */
export type SessionEnd =
  { readonly kind: 'regionBlocked' } | { readonly kind: 'loginRefused'; readonly cause: AppException };
