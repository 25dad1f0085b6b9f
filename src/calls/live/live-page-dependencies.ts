import { openGiftAnimation } from '@/calls/gifts/open-gift-animation';
import { openGiftPanel } from '@/calls/gifts/open-gift-panel';
import { LIVE_PAGE_ROUTE } from '@/calls/call/call-route-names';
import { CallService } from '@/calls/call/call-service';
import { LiveMessageHandler } from '@/calls/commands/live-message-handler';
import { RtcManager } from '@/calls/rtc/rtc-manager';
import { apiGet, apiPost } from '@/core/api/api-client';
import { platformFacilities } from '@/core/services/platform-facilities';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { openCoinsStoreSheet } from '@/core/routes/route-openers';
import { TranslationService } from '@/messaging/translation/translation-service';
import { closeRoutesDownTo } from '@/kit/navigation';
import { hideLoading, showErrorToast, showLoading, showToast } from '@/kit/overlay/overlay';
import { createNetworkVideoPlayer } from '@/platform/video';
import type { LivePageDependencies } from './live-call';

/** Ends the call from the page's side: closes the in-call page with whatever lies above it, once. */
export function endLiveCall(): void {
  closeRoutesDownTo(LIVE_PAGE_ROUTE);
}

/** The app's services and the platform's media for one in-call page. */
export function createLivePageDependencies(): LivePageDependencies {
  const session = SessionStore.instance;
  const rtc = RtcManager.instance;
  const facilities = platformFacilities();
  return {
    media: {
      zego: rtc.zegoRoom,
      bigoView: () => rtc.bigoView(),
      cameras: facilities.cameras,
      createVideoPlayer: createNetworkVideoPlayer,
      wakeLock: facilities.wakeLock(),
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
