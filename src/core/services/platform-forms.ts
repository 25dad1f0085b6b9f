import type { AppleSignIn } from '@/platform/apple-sign-in/apple-sign-in';
import type { FileCache } from '@/platform/file-cache/file-cache';
import { ServiceSlot } from './service-slot';

/**
 * The facilities that the app reaches outside its services, each in the form (web or phone) that the
 * composition root picked for this platform and put here when it built the service set.
 */
export const PlatformForms = {
  fileCache: new ServiceSlot<FileCache>('The file cache'),
  appleSignIn: new ServiceSlot<AppleSignIn>('Sign in with Apple'),
};
