import type { OverlayActions } from '@/kit/overlay/overlay';
import type { GiftPanelInput } from '@/calls/gifts/gift-panel-controller';
import type { Observable } from 'rxjs';
import { errorText } from '@/core/api/app-exception';
import { ApiPaths } from '@/core/config/api-paths';
import type { CallRoom, CustomMessage, GiftItem, UserProfile } from '@/core/models';
import type { AppStrings } from '@/l10n/app-strings';
import type { TranslationResult } from '@/messaging/translation/translation-records';
import type { CameraProvider } from '@/platform/camera/camera-controller';
import { logger } from '@/platform/logger/logger';
import type { BigoViewChannel } from '@/platform/rtc/bigo-view-channel';
import type { ZegoRoomEngine } from '@/platform/rtc/zego-room';
import type { VideoPlayerFactory } from '@/platform/video';
import type { ScreenWakeLock } from '@/platform/wake-lock/screen-wake-lock';

/** The media of a call: both engines, the player mode's camera and video, the wake lock. */
export interface LiveMedia {
  readonly zego: ZegoRoomEngine;
  readonly bigoView: () => BigoViewChannel;
  readonly cameras: CameraProvider;
  readonly createVideoPlayer: VideoPlayerFactory;
  readonly wakeLock: ScreenWakeLock;
  /** The screen's size in layout units. */
  readonly screenSize: () => { readonly width: number; readonly height: number };
}

export interface LivePageDependencies {
  readonly media: LiveMedia;
  readonly liveCommands: () => Observable<CustomMessage>;
  /** Sends a command to the peer; `onSent` gets the sent command once the server took it. */
  readonly postCommand: (
    receiver: string,
    action: string,
    content: string,
    onSent?: (sent: CustomMessage) => void,
  ) => void;
  readonly post: (path: string, body: Readonly<Record<string, string>>) => Promise<unknown>;
  readonly get: (path: string) => Promise<unknown>;
  readonly translation: {
    cachedTranslation(text: string): TranslationResult | undefined;
    translate(text: string): Promise<TranslationResult | undefined>;
  };
  readonly session: {
    currentUserId(): string | undefined;
    coins(): number;
    rtcUid(): number | undefined;
    loadPeer(userId: string): Promise<UserProfile | undefined>;
    refreshWallet(): Promise<void>;
  };
  /** Settles the call with the server. */
  readonly hangUp: (room: CallRoom) => Promise<void>;
  /** Closes the in-call page with whatever lies above it, only while it is open. */
  readonly endCall: () => void;
  readonly openCoinsStore: () => void;
  /** The gift picker for the peer, in this call's room. */
  readonly openGiftPanel: (input: GiftPanelInput) => void;
  /** The celebration of a sent gift. */
  readonly celebrateGift: (gift: GiftItem) => void;
  readonly overlay: OverlayActions;
}

export type LivePageStrings = Pick<AppStrings, 'followSuccess' | 'unfollowSuccess'>;

/** What the parts of a running call read from the page's controller. */
export interface LiveCall {
  readonly room: CallRoom;
  readonly peerId: string | undefined;
  readonly strings: LivePageStrings;
  /** Asked again after each awaited step: the close step may have run meanwhile. */
  hasClosed(): boolean;
  /** Asks the page to render again. */
  update(): void;
}

/** A texture view: the renderer's id, which the page draws. */
export interface TextureView {
  readonly textureId: number;
}

/** A close step's failure handler: the failure is logged, the close goes on. */
export function quietly(what: string): (error: unknown) => void {
  return (error) => {
    logger.error(`Stopping the call: ${what} failed: ${errorText(error)}`);
  };
}

export function ownIdOf(deps: LivePageDependencies): string {
  return deps.session.currentUserId() ?? '';
}

/** Tells the server that the own user is in the room, or that the call is connected. */
export function reportProgress(
  deps: LivePageDependencies,
  room: CallRoom,
  kind: 'selfJoined' | 'callConnected',
): void {
  const path = kind === 'selfJoined' ? ApiPaths.selfJoined : ApiPaths.callConnected;
  deps.post(path, { roomId: room.roomId ?? '' }).catch((error: unknown) => {
    logger.error(`The ${kind} report failed: ${errorText(error)}`);
  });
}
