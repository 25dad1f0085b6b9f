import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { GiftItem, LoginType, parseJson, SystemConfig, type JsonObject } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { isLoadingShown } from '@/kit/overlay/overlay';
import { GiftPanelController, type GiftPanelInput } from './gift-panel-controller';

// Runs under jsdom against the sandbox on loopback, whose wallet pays the gifts.

const sandbox = withLoopbackSandbox();
const RECEIVER = '20001';
const rose = GiftItem.fromJson({ id: '1', name: 'Rose', coins: 10 });

let me = '';
let openCoinsStore = vi.fn();
let openAnimation = vi.fn();

beforeEach(async () => {
  await LocalBoxStore.instance.openBoxes();
  await SessionStore.instance.login(LoginType.guest);
  me = currentUserId() ?? '';
  openCoinsStore = vi.fn();
  openAnimation = vi.fn();
});

function setBalance(coins: number): void {
  const wallet = sandbox.accounts.profile(me)?.coinInfo as JsonObject;
  Object.assign(wallet, { balance: coins, available: coins });
  SessionStore.instance.coins.set(coins);
}

function panel(input: Partial<GiftPanelInput> = {}): GiftPanelController {
  const controller = new GiftPanelController(
    { receiverId: RECEIVER, ...input },
    { openCoinsStore, openAnimation },
  );
  controller.start();
  return controller;
}

const sentBodies = () =>
  sandbox.control.received.filter((r) => r.path === ApiPaths.sendGift).map((r) => parseJson(r.body ?? ''));

describe('GiftPanelController', () => {
  it('reads the catalogue once ready; without one the grid is empty', () => {
    const withCatalogue = panel();
    AppStateStore.instance.systemConfig.set(SystemConfig.fromJson({ gifts: [rose.toJson()] }));
    withCatalogue.markReady();
    expect(withCatalogue.gifts.map((gift) => gift.name)).toEqual(['Rose']);
    AppStateStore.instance.systemConfig.set(SystemConfig.fromJson({}));
    const without = panel();
    without.markReady();
    expect(without.gifts).toEqual([]);
  });

  it('an equal balance pays; the sent step and the animation follow with the server balance', async () => {
    setBalance(10);
    const onGiftSent = vi.fn();
    await panel({ roomId: undefined, onGiftSent }).sendGift(rose);
    expect(sentBodies()).toEqual([{ giftId: '1', giverId: me, giveeId: RECEIVER }]);
    expect(onGiftSent).toHaveBeenCalledWith(rose);
    expect(openAnimation).toHaveBeenCalledWith(rose);
    expect(SessionStore.instance.coins.value).toBe(0);
    expect(sandbox.gifts.receivedBy(RECEIVER)).toEqual(['1']);
    expect(isLoadingShown()).toBe(false);
  });

  it('one coin less opens the coins store and sends nothing', async () => {
    setBalance(9);
    await panel().sendGift(rose);
    expect(openCoinsStore).toHaveBeenCalledOnce();
    expect(sentBodies()).toEqual([]);
  });

  it('a refused gift hides the overlay and runs neither the sent step nor the animation', async () => {
    // The app believes in more coins than the server holds: the server refuses.
    setBalance(5);
    SessionStore.instance.coins.set(50);
    const onGiftSent = vi.fn();
    await panel({ onGiftSent }).sendGift(rose);
    expect(sentBodies()).toHaveLength(1);
    expect(onGiftSent).not.toHaveBeenCalled();
    expect(openAnimation).not.toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
    expect(sandbox.gifts.receivedBy(RECEIVER)).toEqual([]);
  });

  it("sends the room only when given, and the sandbox takes only the giver's own room", async () => {
    setBalance(100);
    await panel({ roomId: 'no-such-room' }).sendGift(rose);
    expect(sentBodies()).toEqual([{ giftId: '1', giverId: me, giveeId: RECEIVER, roomId: 'no-such-room' }]);
    expect(openAnimation).not.toHaveBeenCalled();
  });
});
