export { RealtimeHub } from './realtime-hub.ts';
export { attachRealtime, REALTIME_PATH } from './realtime-socket.ts';
export { handleRealtimeHttp, IM_CONTROL_PATH } from './realtime-http.ts';
export { sandboxImKey } from './im-key.ts';
