import { CallCoordinator } from '@/calls/call/call-coordinator';
import { Banner } from '@/core/models/store-records';
import type { RichTextContent } from '@/core/models/command-records';
import { AppStateStore } from '@/core/stores/app-state-store';
import { openBannerRedirect } from '@/core/views/open-banner-redirect';
import { openUrl } from '@/core/views/open-url';
import { showPhotoViewer } from '@/core/views/photo-viewer-page';
import { openUserDetail } from '@/core/routes/route-openers';
import { isWebUrl } from '@/core/views/web-link';
import { logger } from '@/platform/logger/logger';
import type { ChatController } from './chat-controller';

/** Whether `userId` is a system account: one that a banner's extra names. */
export function isSystemAccount(userId: string): boolean {
  return (AppStateStore.instance.banners.value ?? []).some((banner) => (banner.extra ?? '') === userId);
}

/** The app-bar avatar: the peer's profile, except for a system account and a peer who takes no replies. */
export function openPeerProfile(controller: ChatController): void {
  if (isSystemAccount(controller.peerId)) return;
  if (controller.peerProfile?.attribute?.imRepliable === false) return;
  openUserDetail(controller.peerId);
}

export function openUserCard(userId: string | undefined): void {
  openUserDetail(userId ?? '');
}

/** Follows a rich text's redirect as a banner's; one whose extra is not a text opens nothing. */
export function openRichText(content: RichTextContent): void {
  let banner: Banner;
  try {
    banner = Banner.fromJson(content.toJson());
  } catch (error) {
    logger.error('A rich text was not opened: it cannot be read as a banner', error);
    return;
  }
  openBannerRedirect(banner);
}

/** Opens a link from a message, only a web address; anything else does nothing. */
export function openLink(url: string | undefined): void {
  if (!isWebUrl(url)) {
    logger.error('A link in a message was not opened: it is not a web address');
    return;
  }
  openUrl(url).catch((error: unknown) => {
    logger.error('Opening a link in a message failed', error);
  });
}

export function openImage(url: string): void {
  showPhotoViewer([url], 0);
}

/** The video-call action: a call to the peer, from "conversation". */
export function startVideoCall(peerId: string): void {
  CallCoordinator.instance.startVideoCall(peerId, 'conversation');
}
