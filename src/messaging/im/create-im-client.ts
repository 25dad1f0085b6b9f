import type { ImClient } from '@/platform/im/im-client';

/** The app's IM client. */
export function createImClient(): ImClient {
  throw new Error('This build has no IM client yet.');
}
