import { currentPlatform } from '@/platform/runtime/platform-name';
import type { AppleSignIn } from './apple-sign-in';
import { NativeAppleSignIn } from './native-apple-sign-in';
import { WebAppleSignIn } from './web-apple-sign-in';

/** Sign in with Apple of this platform; in the browser, the sandbox at `sandboxBaseUrl` stands in. */
export function platformAppleSignIn(sandboxBaseUrl: string): AppleSignIn {
  return currentPlatform() === 'web' ? new WebAppleSignIn(sandboxBaseUrl) : new NativeAppleSignIn();
}
