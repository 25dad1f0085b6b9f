import { logger } from '@/platform/logger/logger';
import type { AttributionPlatform, InstallAttribution } from './attribution-platform';

/** The setting that gives the browser an install attribution, as a JSON object text (sandbox builds only). */
export const SANDBOX_ATTRIBUTION_SETTING = 'VITE_SANDBOX_ATTRIBUTION';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sandboxAttribution(source: Readonly<Record<string, unknown>>): Record<string, unknown> | undefined {
  const text = source[SANDBOX_ATTRIBUTION_SETTING];
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (isObject(value)) return value;
  } catch {
    // Reported below, like any other shape.
  }
  logger.error(`${SANDBOX_ATTRIBUTION_SETTING} is not a JSON object; the browser has no attribution.`);
  return undefined;
}

/**
 * The browser's form: there is no tracker, no advertising id and no tracking to allow. An install
 * attribution exists only when the sandbox settings give one.
 */
export function webAttributionPlatform(
  settings: Readonly<Record<string, unknown>> = import.meta.env,
): AttributionPlatform {
  const raw = sandboxAttribution(settings);
  const attribution: InstallAttribution = { retrieved: raw !== undefined, raw: raw ?? {} };
  return {
    tracker: {
      registerAppGuid: () => undefined,
      start: () => undefined,
      enableAppTrackingTransparency: () => undefined,
      deviceId: () => Promise.resolve(''),
      installAttribution: () => Promise.resolve(attribution),
      retrieveInstallAttribution: () => Promise.resolve(attribution),
      sendEvent: () => undefined,
    },
    appEvents: { setAdvertiserTracking: () => Promise.resolve() },
    advertising: {
      requestTrackingAuthorization: () => Promise.resolve(false),
      advertisingId: () => Promise.resolve(undefined),
    },
  };
}
