import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiPaths } from '@/core/config/api-paths';
import { PurchaseOrder, type JsonValue } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { NativeStoreBilling } from '@/platform/billing/native-store-billing';
import {
  loadPurchasePlugin,
  PACKAGE,
  PlayStore,
  stopPurchasePlugin,
} from '@/platform/billing/purchase-plugin.fixture';
import { installCordova, resetCordova, scriptCordova } from '@/platform/runtime/cordova-plugins.fixture';
import { PendingOrders } from './pending-orders';
import { PurchaseService } from './purchase-service';

// The purchase flow on Google Play through the purchase plugin, its native side scripted: a purchase the
// store held unfinished at start reaches the service twice (the store's list and the plugin's own update).

withFreshAppServices();
beforeEach(() => LocalBoxStore.instance.openBoxes());
beforeEach(() => LocalBoxStore.instance.simpleBox.clear());
afterEach(() => {
  stopPurchasePlugin();
  resetCordova();
});

it('verifies a purchase left unfinished once, and consumes it only after the server has answered', async () => {
  const play = new PlayStore();
  play.hold('ORD-1');
  installCordova('android');
  scriptCordova('InAppBillingPlugin', play.side);
  const orders = new PendingOrders(LocalBoxStore.instance.simpleBox);
  const order = PurchaseOrder.fromJson({ id: '1', orderId: 'ORD-1', items: [{ productId: PACKAGE }] });
  await orders.add(order, 'u1');

  const requests: { path: string; data: unknown }[] = [];
  let answer: (verified: JsonValue) => void = () => undefined;
  const printed: string[] = [];
  const service = new PurchaseService({
    billing: new NativeStoreBilling('android', loadPurchasePlugin),
    platform: 'android',
    orders,
    post: (path, data) => {
      requests.push({ path, data });
      return new Promise((resolve) => (answer = resolve));
    },
    refreshWallet: () => Promise.resolve(),
    currentUserId: () => 'u1',
    attribution: { logPurchaseEvent: () => undefined },
    print: (line) => printed.push(line),
  });
  void service.init();

  // The plugin's own update of the purchase comes while the server's answer is awaited.
  await vi.waitFor(() => {
    expect(printed).toContain('purchase: this transaction is already handled');
  });
  // What Google Play signed, as the store gave it.
  expect(requests.map((r) => r.path)).toEqual([ApiPaths.verifyAndroid]);
  const { orderId, purchaseData, signature } = requests[0]?.data as Record<string, string>;
  expect([orderId, JSON.parse(purchaseData ?? '') as unknown, signature]).toEqual([
    'ORD-1',
    expect.objectContaining({ orderId: 'GPA.1', purchaseToken: play.token(1) }),
    play.signature(1),
  ]);
  expect(play.purchases[0]?.consumed).toBe(false);
  expect(orders.of('u1')).toEqual([order]);

  answer(true);
  await vi.waitFor(() => {
    expect(play.purchases[0]?.consumed).toBe(true);
  });
  expect(orders.of('u1')).toEqual([]);
  expect(requests).toHaveLength(1);
  service.dispose();
});
