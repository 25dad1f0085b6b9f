import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPost } from '@/core/api/api-client';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { CoinProduct, LoginType, type JsonValue } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import type {
  StoreBilling,
  StoreConnectionState,
  StoreError,
  StorePurchase,
} from '@/platform/billing/store-billing';
import type { PlatformName } from '@/platform/runtime/platform-name';
import { PENDING_ORDERS_KEY, PendingOrders } from './pending-orders';
import { NOT_VERIFIED_TEXT, PurchaseService } from './purchase-service';

// The service against the sandbox on loopback and a recording store: the purchases it reports are bought
// from the sandbox's stand-in store, so their receipts are signed as a store's would be.

const sandbox = withLoopbackSandbox();
const PACKAGE = 'vask.coins.60';
const ACCOUNT = 'store-account-test';

class RecordingBilling implements StoreBilling {
  readonly calls: string[] = [];
  readonly connectionUpdates = new Subject<StoreConnectionState>();
  readonly purchaseUpdates = new Subject<StorePurchase | undefined>();
  readonly purchaseErrors = new Subject<StoreError>();
  unfinished: StorePurchase[] = [];
  failConnection = false;
  failFinish = false;
  /** The launches' account identifiers, and whether the order was on disk at the launch. */
  readonly launches: { accountIdentifier: string; kept: boolean }[] = [];

  initConnection() {
    this.calls.push('connect');
    return this.failConnection ? Promise.reject(new Error('no store')) : Promise.resolve('ok');
  }
  endConnection() {
    this.calls.push('end');
    return Promise.resolve();
  }
  consumeAllItems(spare: (purchase: StorePurchase) => boolean) {
    this.calls.push(`consume, sparing: ${this.unfinished.filter(spare).length}`);
    return Promise.resolve('none');
  }
  getUnfinishedPurchases() {
    return Promise.resolve(this.unfinished);
  }
  getProducts(ids: readonly string[]) {
    this.calls.push(`products ${JSON.stringify(ids)}`);
    return Promise.resolve([]);
  }
  requestPurchase(productId: string, accountIdentifier: string) {
    this.calls.push(`launch "${productId}"`);
    const kept = String(LocalBoxStore.instance.simpleBox.get(PENDING_ORDERS_KEY)).includes(
      `"${accountIdentifier}"`,
    );
    this.launches.push({ accountIdentifier, kept });
    return Promise.resolve();
  }
  finishTransaction(purchase: StorePurchase, consumable: boolean) {
    this.calls.push(`finish ${purchase.transactionId ?? ''} ${String(consumable)}`);
    return this.failFinish ? Promise.reject(new Error('finish failed')) : Promise.resolve('done');
  }
}

interface Rig {
  readonly service: PurchaseService;
  readonly billing: RecordingBilling;
  readonly printed: string[];
  readonly events: unknown[][];
  readonly outcomes: string[];
  readonly wallets: number[];
}

function rig(platform: PlatformName = 'ios', billing = new RecordingBilling()): Rig {
  const printed: string[] = [];
  const events: unknown[][] = [];
  const wallets: number[] = [];
  // This test's own set: a wallet refresh left running past the test must not reach the next one's.
  const session = SessionStore.instance;
  const service = new PurchaseService({
    billing,
    platform,
    orders: new PendingOrders(LocalBoxStore.instance.simpleBox),
    post: (path, data) => apiPost(path, { data }),
    refreshWallet: async () => {
      await session.refreshWallet();
      wallets.push(session.coins.value ?? 0);
    },
    currentUserId: () => currentUserId(),
    attribution: { logPurchaseEvent: (...args) => events.push(args) },
    print: (line) => printed.push(line),
  });
  return { service, billing, printed, events, outcomes: [], wallets };
}

/** Buys through the service; the outcome lands in `outcomes`. Gives the launched order id. */
async function buy(r: Rig, product = CoinProduct.create({ id: PACKAGE })): Promise<string> {
  await r.service.buyProduct(
    product,
    (order) => r.outcomes.push(`success ${order.orderId ?? ''}`),
    (text) => r.outcomes.push(`error ${text}`),
  );
  return r.billing.launches.at(-1)?.accountIdentifier ?? '';
}

/** A purchase bought from the stand-in store, as the store reports it. */
async function storePurchase(accountIdentifier: string, productId = PACKAGE): Promise<StorePurchase> {
  const answer = await fetch(`${sandbox.url}/__sandbox/store/purchase`, {
    method: 'POST',
    body: JSON.stringify({ account: ACCOUNT, productId, accountIdentifier }),
  });
  return ((await answer.json()) as { purchase: StorePurchase }).purchase;
}

const verifyAnswers = (data: JsonValue) => {
  sandbox.control.script({ kind: 'envelope', envelope: { status: 1, data } }, { path: ApiPaths.verifyIos });
};
const verifyRequests = () =>
  sandbox.control.received.filter((r) => r.path === ApiPaths.verifyIos || r.path === ApiPaths.verifyAndroid);

beforeEach(() => LocalBoxStore.instance.openBoxes());

beforeEach(async () => {
  await SessionStore.instance.logout();
  await LocalBoxStore.instance.simpleBox.clear();
  await SessionStore.instance.login(LoginType.guest);
  sandbox.control.reset();
});

describe('PurchaseService.handlePurchaseUpdate', () => {
  it('credits a verified purchase once: finished, order gone, event, success, wallet refreshed', async () => {
    const r = rig();
    const orderId = await buy(r);
    const purchase = await storePurchase(orderId);
    await r.service.handlePurchaseUpdate(purchase);
    await r.service.handlePurchaseUpdate(purchase);
    expect(r.outcomes).toEqual([`success ${orderId}`]);
    expect(r.billing.calls).toEqual([
      `products ["${PACKAGE}"]`,
      `launch "${PACKAGE}"`,
      `finish ${purchase.transactionId ?? ''} false`,
    ]);
    expect(r.billing.launches).toEqual([{ accountIdentifier: orderId, kept: true }]);
    expect(r.service.pendingOrders).toEqual([]);
    expect(r.events).toEqual([[0.99, '60 Coins', purchase.transactionReceipt, undefined]]);
    await expect.poll(() => r.wallets).toEqual([200, 260]);
    expect(verifyRequests().map((v) => v.body)).toEqual([
      `{"orderId":"${orderId}","transactionId":"${purchase.transactionId ?? ''}","payload":"${purchase.transactionReceipt ?? ''}"}`,
    ]);
    // The console names the transaction, never its receipt.
    expect(r.printed).toContain(`purchase-updated: ${PACKAGE} ${purchase.transactionId ?? ''}  purchased`);
    expect(r.printed.join('\n')).not.toContain(purchase.transactionReceipt?.slice(0, 20));
  });

  it.each<[string, JsonValue, string[], boolean]>([
    ['false', false, ['finish'], false],
    ['absent', null, ['finish'], false],
    ['a number', 5, [], true],
    ['a text', 'yes', [], true],
  ])('on a verification answered %s', async (_, data, finished, kept) => {
    const r = rig();
    const orderId = await buy(r);
    verifyAnswers(data);
    await r.service.handlePurchaseUpdate(await storePurchase(orderId));
    expect(r.billing.calls.filter((call) => call.startsWith('finish')).map((c) => c.split(' ')[0])).toEqual(
      finished,
    );
    expect(r.service.pendingOrders.length).toBe(kept ? 1 : 0);
    expect(r.events).toEqual([]);
    expect(r.outcomes).toEqual([
      kept ? `error The verification answered ${JSON.stringify(data)}` : `error ${NOT_VERIFIED_TEXT}`,
    ]);
  });

  it('keeps a purchase whose verification got no answer, and a new service verifies it at start-up', async () => {
    const first = rig();
    const orderId = await buy(first);
    const purchase = await storePurchase(orderId);
    sandbox.control.script({ kind: 'httpStatus', status: 502 }, { path: ApiPaths.verifyIos });
    await first.service.handlePurchaseUpdate(purchase);
    expect(first.outcomes).toHaveLength(1);
    expect(first.billing.calls.some((c) => c.startsWith('finish'))).toBe(false);
    expect(first.service.pendingOrders).toHaveLength(1);

    // Restarted: the order came back from the box; the store still holds the purchase unfinished.
    const second = rig();
    second.billing.unfinished = [purchase];
    await second.service.init();
    expect(second.billing.calls).toEqual([
      'connect',
      'consume, sparing: 1',
      `finish ${purchase.transactionId ?? ''} false`,
    ]);
    expect([second.outcomes, second.service.pendingOrders]).toEqual([[], []]);
    await expect.poll(() => second.wallets).toEqual([260]);
  });

  it('matches by the account identifier, else the oldest order of the product', async () => {
    const r = rig();
    const older = await buy(r);
    const newer = await buy(r);
    await r.service.handlePurchaseUpdate(await storePurchase(newer));
    expect(r.service.pendingOrders.map((o) => o.orderId)).toEqual([older]);

    const third = await buy(r);
    verifyAnswers(false);
    await r.service.handlePurchaseUpdate({ ...(await storePurchase(third)), accountIdentifier: undefined });
    expect(verifyRequests().at(-1)?.body).toContain(`"orderId":"${older}"`);
    expect(r.service.pendingOrders.map((o) => o.orderId)).toEqual([third]);
  });

  it.each<[string, PlatformName, Partial<StorePurchase>]>([
    ['another product', 'ios', { productId: 'vask.coins.700', accountIdentifier: undefined }],
    ['another order id', 'ios', { accountIdentifier: 'ORD-unknown' }],
    ['Android pending', 'android', { iosTransactionState: undefined, androidPurchaseState: 'pending' }],
    ['iOS purchasing', 'ios', { iosTransactionState: 'purchasing' }],
    ['iOS failed', 'ios', { iosTransactionState: 'failed' }],
    ['iOS restored', 'ios', { iosTransactionState: 'restored' }],
    ['iOS deferred', 'ios', { iosTransactionState: 'deferred' }],
  ])('does nothing for %s', async (_, platform, change) => {
    const r = rig(platform);
    const orderId = await buy(r);
    await r.service.handlePurchaseUpdate({ ...(await storePurchase(orderId)), ...change });
    await r.service.handlePurchaseUpdate(undefined);
    expect([r.billing.calls.length, verifyRequests(), r.outcomes, r.service.pendingOrders.length]).toEqual([
      2,
      [],
      [],
      1,
    ]);
  });

  it('on Android sends the purchase data and signature and consumes the purchase', async () => {
    const r = rig('android');
    const orderId = await buy(r);
    sandbox.control.script(
      { kind: 'envelope', envelope: { status: 1, data: true } },
      { path: ApiPaths.verifyAndroid },
    );
    r.billing.failFinish = true;
    await r.service.handlePurchaseUpdate({
      productId: PACKAGE,
      transactionId: 'GPA.1',
      androidPurchaseState: 'purchased',
      purchaseData: 'DATA',
      signature: 'SIG',
      transactionReceipt: 'DATA',
    });
    expect(verifyRequests().map((v) => v.body)).toEqual([
      `{"orderId":"${orderId}","purchaseData":"DATA","signature":"SIG"}`,
    ]);
    expect(r.billing.calls.at(-1)).toBe('finish GPA.1 true');
    // A failed finish still reports the credited purchase.
    expect([r.outcomes, r.events]).toEqual([[`success ${orderId}`], [[0.99, '60 Coins', 'DATA', 'SIG']]]);
  });

  it('uses the order as the server sent it: no price or name, no id', async () => {
    const r = rig();
    const order = { orderId: 'ORD-x', items: [{ productId: PACKAGE }] };
    for (let i = 0; i < 2; i++) {
      sandbox.control.script(
        { kind: 'envelope', envelope: { status: 1, data: order } },
        { path: ApiPaths.createOrder },
      );
      await buy(r);
    }
    verifyAnswers(true);
    await r.service.handlePurchaseUpdate({
      productId: PACKAGE,
      transactionId: 't',
      iosTransactionState: 'purchased',
    });
    expect([r.events, r.service.pendingOrders]).toEqual([[[0, '', '', undefined]], []]);
  });

  it('verifies only the orders of the user signed in', async () => {
    const r = rig();
    const orderId = await buy(r);
    const purchase = await storePurchase(orderId);
    await SessionStore.instance.logout();
    await SessionStore.instance.login(LoginType.guest);
    await r.service.handlePurchaseUpdate(purchase);
    expect([verifyRequests(), r.outcomes]).toEqual([[], []]);
  });
});

describe('PurchaseService.buyProduct and the store streams', () => {
  it('sends "" for a product without id, and reports a failed order with its text', async () => {
    const r = rig();
    await buy(r, CoinProduct.create({}));
    expect(sandbox.control.received[0]?.body).toBe('{"productId":"","type":2}');
    expect([r.billing.calls, r.outcomes]).toEqual([[], ['error [-1] No package has this product id']]);

    sandbox.control.script(
      { kind: 'envelope', envelope: { status: 1, data: { orderId: 'o' } } },
      { path: ApiPaths.createOrder },
    );
    await buy(r, CoinProduct.create({}));
    expect(r.billing.calls).toEqual(['products [""]', 'launch ""']);
  });

  it('follows the streams after init; a store error without message reports ""', async () => {
    const r = rig();
    await r.service.init();
    r.billing.purchaseErrors.next({ message: 'cancelled' });
    await buy(r);
    r.billing.purchaseErrors.next({});
    r.billing.connectionUpdates.next({ connected: true });
    expect(r.outcomes).toEqual(['error ']);
    expect(r.printed).toContain('connected: true');
  });

  it('follows no stream when the connection fails', async () => {
    const r = rig();
    r.billing.failConnection = true;
    await expect(r.service.init()).rejects.toThrow('no store');
    expect(r.billing.purchaseUpdates.observed || r.billing.purchaseErrors.observed).toBe(false);
  });
});

describe('PurchaseService fetches', () => {
  it('reads the packages with their reals and the banners', async () => {
    const r = rig();
    const products = await r.service.fetchProducts();
    expect(products?.map((p) => [p.id, p.price])).toContainEqual(['vask.coins.700', 10]);
    expect((await r.service.fetchStoreBanners())?.banner?.[0]?.redirectUrl).toBe('purchase');
  });

  it.each<[string, 'httpStatus' | 'envelope']>([
    ['a failed request', 'httpStatus'],
    ['an answer of the wrong shape', 'envelope'],
  ])('gives absent on %s', async (_, kind) => {
    const r = rig();
    for (const path of [ApiPaths.coinProducts, ApiPaths.storeBanners]) {
      sandbox.control.script(
        kind === 'httpStatus'
          ? { kind, status: 500 }
          : { kind, envelope: { status: 1, data: [{ price: 5 }] } },
        { path },
      );
    }
    expect([await r.service.fetchProducts(), await r.service.fetchStoreBanners()]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
