import { AppStateStore } from '@/core/stores/app-state-store';
import type { ImClient } from '@/platform/im/im-client';
import { WebSocketImClient } from '@/platform/im/websocket-im-client';

/** The app's IM client: the web form over the realtime socket of the build's server. */
export function createImClient(): ImClient {
  return new WebSocketImClient({
    url: () => AppStateStore.instance.config.endpoints.realtimeUrl,
    WebSocket: globalThis.WebSocket,
  });
}
