import { sandboxBuildSettings } from '../settings.ts';

/** The IM service's app key of the sandbox (SANDBOX_IM_KEY of the sandbox settings). */
export function sandboxImKey(): string {
  const key = sandboxBuildSettings().SANDBOX_IM_KEY;
  if (key === undefined || key === '') throw new Error('The sandbox settings give no SANDBOX_IM_KEY.');
  return key;
}
