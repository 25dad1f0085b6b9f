import { MissingMethodError, type MethodChannel } from './method-channel';

export const BIGO_CHANNEL_NAME = 'bigo_sdk';

/** What the web form needs of the app: where the sandbox is, and the session's token. */
export interface WebBigoChannelOptions {
  readonly baseUrl: () => string;
  readonly token: () => string | undefined;
  readonly fetch?: typeof globalThis.fetch;
}

/** The sandbox's route that answers the logged-in user's bigo id as {"bigoId": value}. */
export const BIGO_ID_ROUTE = '/__sandbox/rtc/bigo-id';

/**
 * The web form of the "bigo_sdk" channel. There is no bigo engine in a browser: "registerBigo" does
 * nothing, and "getBigoId" asks the sandbox, with the session token, for the user's one stable id. It does
 * not go over the realtime socket, because the id is wanted before the IM login opens one.
 */
export function createWebBigoChannel(options: WebBigoChannelOptions): MethodChannel {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  return {
    name: BIGO_CHANNEL_NAME,
    async invokeMethod(method) {
      if (method === 'registerBigo') return undefined;
      if (method !== 'getBigoId') throw new MissingMethodError(BIGO_CHANNEL_NAME, method);
      const token = options.token();
      const headers: Record<string, string> = token === undefined ? {} : { authorization: token };
      const response = await doFetch(options.baseUrl() + BIGO_ID_ROUTE, { headers });
      if (!response.ok) throw new Error(`The bigo id was refused with HTTP ${response.status}.`);
      const answer = (await response.json()) as { bigoId?: unknown } | null;
      return answer?.bigoId ?? undefined;
    },
  };
}
