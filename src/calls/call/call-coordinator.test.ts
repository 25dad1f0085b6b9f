import { AppRoutes } from '@/app/app-routes';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessException } from '@/core/api/app-exception';
import {
  BroadcasterInfo,
  CallRoom,
  CallSummary,
  CustomMessage,
  LiveCoreModel,
  UserProfile,
} from '@/core/models';
import { ScriptedZego } from '@/calls/live/scripted-live-page.fixture';
import { AppStateStore } from '@/core/stores/app-state-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore, USER_ID_KEY } from '@/core/stores/session-store';
import { ALERT_ROUTE_NAME, currentRoute, routeStack } from '@/kit/navigation';
import { overlayContent } from '@/kit/overlay/overlay';
import type {
  PermissionStatus,
  RuntimePermission,
  RuntimePermissions,
} from '@/platform/permissions/runtime-permissions';
import { LIVE_PAGE_ROUTE, RING_PAGE_ROUTE } from './call-route-names';
import { CallCoordinator } from './call-coordinator';
import { CallService, UNANSWERED_CALL_CLEAR_MS } from './call-service';

const ME = '100001';
const PEER = '20001';
const STORE = '/CoinsStorePage';

/** Permissions that answer from a script, and the questions they were asked. */
class ScriptedPermissions implements RuntimePermissions {
  readonly asked: string[] = [];
  constructor(
    private readonly statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {},
    private readonly answers: Partial<Record<RuntimePermission, PermissionStatus>> = {},
  ) {}
  status(permission: RuntimePermission): Promise<PermissionStatus> {
    this.asked.push(`status ${permission}`);
    return Promise.resolve(this.statuses[permission] ?? 'granted');
  }
  request(permission: RuntimePermission): Promise<PermissionStatus> {
    this.asked.push(`request ${permission}`);
    return Promise.resolve(this.answers[permission] ?? 'granted');
  }
  openAppSettings = vi.fn(() => Promise.resolve());
}

let sent: string[] = [];
let service = new CallService();
let permissions = new ScriptedPermissions();
let openCallRating = vi.fn();
let zego = new ScriptedZego();
let coordinator = new CallCoordinator();

function build(scripted = new ScriptedPermissions()): void {
  permissions = scripted;
  zego = new ScriptedZego();
  coordinator = new CallCoordinator({
    service: () => service,
    permissions: () => permissions,
    zego: () => zego,
    openCallRating,
  });
}

function incoming(minuteCoins?: number, channelName = 'c1', model?: LiveCoreModel): CustomMessage {
  const command = CustomMessage.create({
    action: 'CIM:InCall',
    sender: PEER,
    receiver: ME,
    content: CallRoom.create({ roomId: 'r1', channelName, minuteCoins, model }),
  });
  service.recordIncomingCall(command);
  return command;
}

const callee = (minuteCoins?: number) =>
  UserProfile.create({
    broadcasterInfo: minuteCoins === undefined ? undefined : BroadcasterInfo.create({ minuteCoins }),
  });

/** Once the promises that are under way have settled. */
const settledTasks = () => new Promise((resolve) => setTimeout(resolve, 0));

const routes = () => (routeStack.entries.value ?? []).map((entry) => entry.name);

withFreshAppServices();

beforeAll(() => {
  AppRoutes.register();
});

beforeEach(async () => {
  await LocalBoxStore.instance.openBoxes();
  await LocalBoxStore.instance.simpleBox.put(USER_ID_KEY, ME);
});

beforeEach(() => {
  void routeStack.replaceAllPages('/root', () => null);
  sent = [];
  service = new CallService({
    sendCommand: (_receiver, action) => sent.push(action),
    closeCallPage: () => false,
  });
  openCallRating = vi.fn();
  build();
  SessionStore.instance.coins.set(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CallCoordinator, the balance', () => {
  it.each([
    { coins: 10, price: 10, opens: LIVE_PAGE_ROUTE },
    { coins: 9, price: 10, opens: STORE },
    { coins: 0, price: undefined, opens: LIVE_PAGE_ROUTE },
  ])('answering with $coins coins at $price per minute opens $opens', async ({ coins, price, opens }) => {
    SessionStore.instance.coins.set(coins);
    const command = incoming(price);
    coordinator.onIncomingCall(command);
    expect(currentRoute()).toBe(RING_PAGE_ROUTE);
    await coordinator.acceptIncoming(command);
    expect(routes()).toEqual(['/root', opens]);
    expect(sent).toEqual(opens === LIVE_PAGE_ROUTE ? ['CIM:Answer'] : []);
  });

  it.each([
    { coins: 10, price: 10, review: false, calls: false },
    { coins: 11, price: 10, review: false, calls: true },
    { coins: 0, price: undefined, review: false, calls: false },
    { coins: 1, price: undefined, review: false, calls: true },
    { coins: 0, price: 10, review: true, calls: true },
  ])(
    'calling with $coins coins at $price per minute (review: $review) calls: $calls',
    async ({ coins, price, review, calls }) => {
      SessionStore.instance.coins.set(coins);
      vi.spyOn(AppStateStore.instance, 'isReviewMode').mockReturnValue(review);
      const room = CallRoom.create({ roomId: 'r9', channelName: 'c9' });
      const request = vi.spyOn(service, 'requestCall').mockResolvedValue(room);
      await coordinator.startVideoCallChecked(callee(price), { userId: PEER, source: 'Detail' });
      expect(routes()).toEqual(['/root', calls ? LIVE_PAGE_ROUTE : STORE]);
      expect(request).toHaveBeenCalledTimes(calls ? 1 : 0);
      if (calls) expect(request).toHaveBeenCalledWith(PEER, 'Detail', undefined, undefined);
    },
  );
});

describe('CallCoordinator, the camera of a ringing call', () => {
  it.each([
    { model: LiveCoreModel.zego, microphone: 'granted', warmed: true },
    { model: LiveCoreModel.zego, microphone: 'denied', warmed: false },
    { model: LiveCoreModel.bigo, microphone: 'granted', warmed: false },
  ] as const)(
    'opens on $model with the microphone $microphone: $warmed, and rests once the ring page closes',
    async ({ model, microphone, warmed }) => {
      build(new ScriptedPermissions({ microphone }));
      const command = incoming(undefined, 'c1', model);
      coordinator.onIncomingCall(command);
      await settledTasks();
      expect(zego.calls).toEqual(warmed ? ['warmUpCamera'] : []);
      // Read, never asked for, before the pick-up.
      expect(permissions.asked).toEqual(
        model === LiveCoreModel.zego ? ['status camera', 'status microphone'] : [],
      );
      coordinator.rejectIncoming(command);
      await settledTasks();
      expect(zego.calls).toEqual(warmed ? ['warmUpCamera', 'coolDownCamera'] : []);
    },
  );
});

describe('CallCoordinator, permissions and failures', () => {
  it('never asks for the microphone after a refused camera, and offers the settings', async () => {
    build(new ScriptedPermissions({ camera: 'denied' }, { camera: 'denied' }));
    SessionStore.instance.coins.set(5);
    await coordinator.startVideoCallChecked(callee(1), { userId: PEER, source: 'Detail' });
    expect(permissions.asked).toEqual(['status camera', 'request camera']);
    expect(currentRoute()).toBe(ALERT_ROUTE_NAME);
    const alert = routeStack.top();
    expect(alert?.kind === 'alert' && alert.alert).toEqual({
      message: 'Please allow access to the camera in the Settings',
      actions: [
        { key: 'cancel', text: 'Cancel' },
        { key: 'settings', text: 'Settings' },
      ],
    });
    routeStack.popRoute('settings');
    await vi.waitFor(() => {
      expect(permissions.openAppSettings).toHaveBeenCalledTimes(1);
    });
  });

  it.each(['permanentlyDenied', 'restricted', 'limited'] as const)(
    'does not ask again for a permission that is %s',
    async (status) => {
      build(new ScriptedPermissions({ microphone: status }));
      const command = incoming();
      await coordinator.acceptIncoming(command);
      expect(permissions.asked).toEqual(['status camera', 'status microphone']);
      expect(routes()).toEqual(['/root', ALERT_ROUTE_NAME]);
      expect(sent).toEqual([]);
    },
  );

  it('toasts the message of a refused call and hides the spinner; opens nothing', async () => {
    SessionStore.instance.coins.set(5);
    vi.spyOn(service, 'requestCall').mockRejectedValue(
      new Error('Request failed', { cause: new BusinessException(1002, 'Not enough coins') }),
    );
    await coordinator.startVideoCallChecked(callee(1), { userId: PEER, source: 'Detail' });
    expect(overlayContent.value).toEqual({ kind: 'toast', text: 'Not enough coins', error: false });
    expect(routes()).toEqual(['/root']);
  });

  it('shows nothing when the callee cannot be loaded', async () => {
    const load = vi.spyOn(SessionStore.instance, 'loadUserProfile').mockRejectedValue(new Error('damaged'));
    const checked = vi.spyOn(coordinator, 'startVideoCallChecked');
    overlayContent.set({ kind: 'none' });
    coordinator.startVideoCall(PEER, 'Moment');
    await vi.waitFor(() => {
      expect(load).toHaveBeenCalledWith({ userId: PEER });
    });
    await Promise.resolve();
    expect(checked).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/root']);
    expect(overlayContent.value).toEqual({ kind: 'none' });
  });

  it('opens nothing for a pick-up whose permission prompt outlasted the call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let grant: (status: PermissionStatus) => void = () => undefined;
    const slow = new ScriptedPermissions();
    slow.status = (permission) =>
      permission === 'camera' ? new Promise((resolve) => (grant = resolve)) : Promise.resolve('granted');
    build(slow);
    const command = incoming();
    const picking = coordinator.acceptIncoming(command);
    vi.advanceTimersByTime(UNANSWERED_CALL_CLEAR_MS);
    expect(service.currentRoom).toBeUndefined();
    grant('granted');
    await picking;
    expect(routes()).toEqual(['/root']);
    expect(sent).toEqual([]);
  });
});

describe('CallCoordinator, ringing and rating', () => {
  it('rings once per call however often it listens, and never over a ring page', () => {
    coordinator.listenCallEvents();
    coordinator.listenCallEvents();
    incoming(undefined, 'c1');
    expect(routes()).toEqual(['/root', RING_PAGE_ROUTE]);
    coordinator.onIncomingCall(CustomMessage.create({ action: 'CIM:InCall', content: CallRoom.create() }));
    coordinator.onIncomingCall(undefined);
    expect(routes()).toEqual(['/root', RING_PAGE_ROUTE]);
  });

  it('rejects: the ring page closes, the caller is told, the line is free', () => {
    const command = incoming();
    coordinator.onIncomingCall(command);
    coordinator.rejectIncoming(command);
    expect(routes()).toEqual(['/root']);
    expect(sent).toEqual(['CIM:HangUp']);
    expect(service.currentRoom).toBeUndefined();
  });

  it.each([
    { duration: 120, from: ME, to: PEER, peer: undefined },
    { duration: undefined, from: ME, to: PEER, peer: undefined },
    { duration: 121, from: ME, to: PEER, peer: PEER },
    { duration: 121, from: PEER, to: ME, peer: PEER },
    { duration: 500, from: '30003', to: ME, peer: '30003' },
  ])('after $duration s of a call from $from to $to rates $peer', ({ duration, from, to, peer }) => {
    coordinator.listenCallEvents();
    const room = CallRoom.create({ channelName: 'c1' });
    const summary = CallSummary.create({ duration, fromUserId: from, toUserId: to });
    service.callEnded.next({ room, summary });
    if (peer === undefined) expect(openCallRating).not.toHaveBeenCalled();
    else expect(openCallRating).toHaveBeenCalledExactlyOnceWith(peer, room, summary);
  });
});
