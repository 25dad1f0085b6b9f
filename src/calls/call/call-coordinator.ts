import type { Subscription } from 'rxjs';
import { appExceptionOf } from '@/core/api/app-exception';
import { LiveCoreModel, type ConfigTag, type CustomMessage, type UserProfile } from '@/core/models';
import { platformFacilities } from '@/core/services/platform-facilities';
import { ServiceSlot } from '@/core/services/service-slot';
import { AppStateStore } from '@/core/stores/app-state-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { openCoinsStoreSheet } from '@/core/routes/route-openers';
import { logger } from '@/platform/logger/logger';
import { closeRoutesDownTo, currentRoute } from '@/kit/navigation';
import { hideLoading, showLoading, showToast } from '@/kit/overlay/overlay';
import type { RuntimePermissions } from '@/platform/permissions/runtime-permissions';
import { markCallStep } from '@/platform/rtc/call-steps';
import type { ZegoRoomEngine } from '@/platform/rtc/zego-room';
import { RtcManager } from '@/calls/rtc/rtc-manager';
import { RING_PAGE_ROUTE } from './call-route-names';
import { openLivePage, openRingPage, preloadLivePage } from './call-routes';
import { CallService, roomOf, type CallEndedEvent } from './call-service';
import { ensurePermission } from './ensure-permission';
import { openCallRating } from './open-call-rating';

/** A settled call opens the rating only when it lasted longer than this, in seconds. */
export const RATING_MIN_DURATION_S = 120;

export interface CallTags {
  readonly tag?: ConfigTag;
  readonly subTag?: ConfigTag;
}

/** An outgoing call as a page asks for it. */
export interface CallRequest extends CallTags {
  readonly userId: string;
  readonly source: string;
}

export interface CallCoordinatorDependencies {
  readonly service: () => CallService;
  readonly permissions: () => RuntimePermissions;
  readonly zego: () => ZegoRoomEngine;
  readonly openCallRating: typeof openCallRating;
}

const defaultDependencies: CallCoordinatorDependencies = {
  service: () => CallService.instance,
  permissions: () => platformFacilities().permissions,
  zego: () => RtcManager.instance.zegoRoom,
  openCallRating,
};

function coins(): number {
  return SessionStore.instance.coins.value ?? 0;
}

/**
 * The entry point of one-to-one calls: rings for incoming calls, carries out the ring page's buttons,
 * starts outgoing calls, and opens the rating after a long call. Checks the balance and asks for the
 * camera and the microphone before a call opens.
 */
export class CallCoordinator {
  static readonly slot = new ServiceSlot<CallCoordinator>('CallCoordinator');
  static get instance(): CallCoordinator {
    return CallCoordinator.slot.get();
  }

  private subscriptions: Subscription[] | undefined;
  private readonly deps: CallCoordinatorDependencies;

  constructor(deps: Partial<CallCoordinatorDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...deps };
  }

  /** Follows the incoming and the ended calls, once for the life of the app however often it is called. */
  listenCallEvents(): void {
    if (this.subscriptions) return;
    const service = this.deps.service();
    this.subscriptions = [
      service.incomingCalls.subscribe((command) => {
        this.onIncomingCall(command);
      }),
      service.callEnded.subscribe((event) => {
        this.onCallEnded(event);
      }),
    ];
  }

  /** Ends the coordinator with its service set: no call event reaches it any more. */
  dispose(): void {
    for (const subscription of this.subscriptions ?? []) subscription.unsubscribe();
  }

  onIncomingCall(command: CustomMessage | undefined): void {
    if (!command || currentRoute() === RING_PAGE_ROUTE) return;
    const ringing = openRingPage({
      command,
      onPickUp: () => {
        this.acceptIncoming(command).catch((error: unknown) => {
          logger.error('Picking up the call failed', error);
        });
      },
      onHangUp: () => {
        this.rejectIncoming(command);
      },
    });
    this.warmUpCamera(command, ringing).catch((error: unknown) => {
      logger.error('The camera could not be readied for the call', error);
    });
  }

  /**
   * While a zego call rings, the camera opens when the camera and the microphone are granted already
   * (nothing is asked before the pick-up), so that a pick-up waits for no camera. Once the ring page has
   * closed, a camera that no call takes is released.
   */
  private async warmUpCamera(command: CustomMessage, ringing: Promise<unknown>): Promise<void> {
    if (roomOf(command).model !== LiveCoreModel.zego) return;
    const ring = { over: false };
    const rangOut = ringing
      .catch(() => undefined)
      .then(() => {
        ring.over = true;
      });
    const permissions = this.deps.permissions();
    const statuses = await Promise.all([permissions.status('camera'), permissions.status('microphone')]);
    if (ring.over || statuses.some((status) => status !== 'granted')) return;
    const zego = this.deps.zego();
    zego.warmUpCamera();
    await rangOut;
    zego.coolDownCamera();
  }

  onCallEnded(event: CallEndedEvent | undefined): void {
    if (!event || (event.summary.duration ?? 0) <= RATING_MIN_DURATION_S) return;
    const { fromUserId, toUserId } = event.summary;
    const peer = fromUserId === currentUserId() ? toUserId : fromUserId;
    this.deps.openCallRating(peer ?? '', event.room, event.summary);
  }

  /**
   * Picks the call up: the ring page closes; a balance under the price opens the coins store; then the
   * camera and the microphone are asked for. The in-call page opens, and the caller is told, only while
   * the call is still the current one: a hang-up during a permission prompt leaves nothing to answer.
   */
  async acceptIncoming(command: CustomMessage): Promise<void> {
    markCallStep('pick-up');
    closeRoutesDownTo(RING_PAGE_ROUTE);
    const room = roomOf(command);
    if (coins() < (room.minuteCoins ?? 0)) {
      openCoinsStoreSheet();
      return;
    }
    const permissions = this.deps.permissions();
    if (!(await ensurePermission('camera', permissions))) return;
    if (!(await ensurePermission('microphone', permissions))) return;
    markCallStep('permissions');
    const service = this.deps.service();
    if (!service.isCurrentCall(room)) {
      logger.error(`The call ${room.channelName ?? ''} ended before it was picked up`);
      return;
    }
    openLivePage(room, command.sender ?? '');
    service.answer(command);
  }

  rejectIncoming(command: CustomMessage): void {
    closeRoutesDownTo(RING_PAGE_ROUTE);
    this.deps.service().reject(command);
  }

  /** Starts a call to `userId` once the callee's profile is loaded; returns at once. */
  startVideoCall(userId: string, source: string, tags: CallTags = {}): void {
    SessionStore.instance.loadUserProfile({ userId }).then(
      (profile) => {
        this.startVideoCallChecked(profile, { userId, source, ...tags }).catch((error: unknown) => {
          logger.error('The call could not be started', error);
        });
      },
      (error: unknown) => {
        logger.error('The callee could not be loaded', error);
      },
    );
  }

  /**
   * Outside review mode, a balance that does not exceed the callee's price opens the coins store. Then the
   * camera and the microphone are asked for, the call is requested under the loading overlay, and the
   * in-call page opens. A refused request shows its message.
   */
  async startVideoCallChecked(profile: UserProfile | undefined, request: CallRequest): Promise<void> {
    const price = profile?.broadcasterInfo?.minuteCoins ?? 0;
    if (!AppStateStore.instance.isReviewMode() && price >= coins()) {
      openCoinsStoreSheet();
      return;
    }
    const permissions = this.deps.permissions();
    if (!(await ensurePermission('camera', permissions))) return;
    if (!(await ensurePermission('microphone', permissions))) return;
    // The in-call page loads while the call is asked for.
    preloadLivePage();
    showLoading();
    try {
      const room = await this.deps
        .service()
        .requestCall(request.userId, request.source, request.tag, request.subTag);
      hideLoading();
      openLivePage(room, request.userId);
    } catch (error) {
      hideLoading();
      const failure = appExceptionOf(error);
      if (!failure) throw error;
      showToast(failure.message);
    }
  }
}
