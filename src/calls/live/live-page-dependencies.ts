import { openGiftAnimation } from '@/calls/gifts/open-gift-animation';
import { openGiftPanel } from '@/calls/gifts/open-gift-panel';
import { LIVE_PAGE_ROUTE } from '@/calls/call/call-route-names';
import { CallService } from '@/calls/call/call-service';
import { LiveMessageHandler } from '@/calls/commands/live-message-handler';
import { apiGet, apiPost } from '@/core/api/api-client';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { openCoinsStoreSheet } from '@/core/routes/route-openers';
import { IMManager } from '@/messaging/im/im-manager';
import { TranslationService } from '@/messaging/translation/translation-service';
import { webCameraProvider } from '@/platform/camera/web-camera';
import { closeRoutesDownTo } from '@/kit/navigation';
import { hideLoading, showErrorToast, showLoading, showToast } from '@/kit/overlay/overlay';
import { WebBigoView } from '@/platform/rtc/web-bigo-view';
import { WebZegoRoomEngine } from '@/platform/rtc/web-zego-room-engine';
import { createNetworkVideoPlayer } from '@/platform/video';
import { WebScreenWakeLock } from '@/platform/wake-lock/web-screen-wake-lock';
import type { LivePageDependencies } from './live-call';

const signalling = () => IMManager.instance.rtcSignalling;
/** The engines are process-wide, as their room-handler slots are: one of each for the run. */
let zegoRoom: WebZegoRoomEngine | undefined;
let bigoView: WebBigoView | undefined;

/** Ends the call from the page's side: closes the in-call page with whatever lies above it, once. */
export function endLiveCall(): void {
  closeRoutesDownTo(LIVE_PAGE_ROUTE);
}

/** The app's services and the platform's media for one in-call page. */
export function createLivePageDependencies(): LivePageDependencies {
  const session = SessionStore.instance;
  return {
    media: {
      zego: (zegoRoom ??= new WebZegoRoomEngine(signalling)),
      bigoView: () => (bigoView ??= new WebBigoView(signalling)),
      cameras: webCameraProvider,
      createVideoPlayer: createNetworkVideoPlayer,
      wakeLock: new WebScreenWakeLock(),
      screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    },
    liveCommands: () => LiveMessageHandler.instance.messages,
    postCommand: (receiver, action, content, onSent) => {
      LiveMessageHandler.instance.postCustomMessage(receiver, action, content, onSent);
    },
    post: (path, body) => apiPost(path, { data: body }),
    get: (path) => apiGet(path),
    translation: TranslationService.instance,
    session: {
      currentUserId: () => currentUserId(),
      coins: () => session.coins.value ?? 0,
      rtcUid: () => session.rtcUid(),
      loadPeer: (userId) => session.loadUserProfile({ userId, forceRefresh: true }),
      refreshWallet: () => session.refreshWallet(),
    },
    hangUp: (room) => CallService.instance.hangUp(room),
    endCall: endLiveCall,
    openCoinsStore: openCoinsStoreSheet,
    openGiftPanel,
    celebrateGift: openGiftAnimation,
    overlay: { showLoading, hideLoading, showToast, showErrorToast },
  };
}
