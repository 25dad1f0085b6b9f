import purchasePluginScript from 'cordova-plugin-purchase/www/store.js?raw';
import { vi } from 'vitest';
import { cordovaCalls, type CordovaSide } from '@/platform/runtime/cordova-plugins.fixture';
import { purchasePluginOnWindow, type PurchasePlugin } from './native-store-billing';

/**
 * The stores behind the purchase plugin's native sides, scripted at `cordova.exec` (see
 * cordova-plugins.fixture.ts): the plugin's own script runs against them as it runs on a phone.
 */

export const PACKAGE = 'vask.coins.60';
/** Part of every receipt, purchase data, token and signature the stores hand out. */
export const SECRET = 'credential-7f3a';

/** The timers the plugin's script started: it polls its native side for as long as it lives. */
const pluginTimers = new Set<ReturnType<typeof setTimeout>>();
const pluginSetTimeout = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const timer = setTimeout(run, ms, ...args);
  pluginTimers.add(timer);
  return timer;
};
const pluginSetInterval = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const timer = setInterval(run, ms, ...args);
  pluginTimers.add(timer);
  return timer;
};

/** Runs the plugin's script as Cordova's loader does, and gives what it put on the window. */
export async function loadPurchasePlugin(): Promise<PurchasePlugin> {
  Reflect.deleteProperty(window, 'CdvPurchase');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the plugin is a classic script
  const run = new Function('setTimeout', 'setInterval', purchasePluginScript) as (
    timeout: typeof pluginSetTimeout,
    interval: typeof pluginSetInterval,
  ) => void;
  run(pluginSetTimeout, pluginSetInterval);
  return vi.waitFor(() => {
    const plugin = purchasePluginOnWindow();
    if (!plugin) throw new Error('the plugin has not started');
    return plugin;
  });
}

/** Stops the loaded plugin's polling, so that none of it runs after its test's window has gone. */
export function stopPurchasePlugin(): void {
  for (const timer of pluginTimers) clearTimeout(timer);
  pluginTimers.clear();
  Reflect.deleteProperty(window, 'CdvPurchase');
}

const ERROR_BASE = 6777000;
const SETUP_FAILED = ERROR_BASE + 1;
const PAYMENT_CANCELLED = ERROR_BASE + 6;

interface HeldPurchase {
  readonly n: number;
  readonly orderId: string;
  readonly state: 1 | 2;
  consumed: boolean;
}

/** Google Play Billing behind the plugin's Android side: purchases sent as that side sends them. */
/** A store behind one of the plugin's native sides. */
export interface ScriptedStore {
  /** The native side's Cordova service name. */
  readonly service: string;
  readonly side: CordovaSide;
  /** How the store answers the next purchase: the buyer buys or cancels, or the payment is pending. */
  next: 'buy' | 'cancel' | 'pending';
  /** The store cannot be used on this device. */
  unusable: boolean;
  /** Holds a purchase of the package, launched with `orderId`, unfinished. */
  hold(orderId: string): void;
  /** The order ids of the purchases finished (consumed) so far. */
  finishedOrders(): readonly string[];
}

export class PlayStore implements ScriptedStore {
  readonly service = 'InAppBillingPlugin';
  readonly purchases: HeldPurchase[] = [];
  next: ScriptedStore['next'] = 'buy';
  unusable = false;

  token = (n: number) => `token-${String(n)}-${SECRET}`;
  signature = (n: number) => `signature-${String(n)}-${SECRET}`;

  finishedOrders(): readonly string[] {
    return this.purchases.filter((p) => p.consumed).map((p) => p.orderId);
  }

  hold(orderId: string, state: 1 | 2 = 1): HeldPurchase {
    const held = { n: this.purchases.length + 1, orderId, state, consumed: false };
    this.purchases.push(held);
    return held;
  }

  private json({ n, orderId, state }: HeldPurchase) {
    const purchaseToken = this.token(n);
    const data = { orderId: `GPA.${String(n)}`, productId: PACKAGE, purchaseToken, purchaseState: state };
    return {
      ...(state === 1 ? { orderId: data.orderId } : {}),
      packageName: 'com.vask.app',
      productId: PACKAGE,
      productIds: [PACKAGE],
      purchaseTime: 1_700_000_000_000,
      purchaseState: state,
      purchaseToken,
      quantity: 1,
      acknowledged: false,
      getPurchaseState: state,
      autoRenewing: false,
      signature: this.signature(n),
      receipt: JSON.stringify(data),
      accountId: orderId,
      profileId: '',
      developerPayload: '',
    };
  }

  /** A message to the plugin's listener, which the Android side keeps for the life of the app. */
  private tell(type: string, purchases: readonly HeldPurchase[]): void {
    const listener = cordovaCalls(this.service, 'setListener').at(-1);
    listener?.success({ type, data: { purchases: purchases.map((p) => this.json(p)) } });
  }

  readonly side: CordovaSide = {
    setListener: () => new Promise(() => undefined),
    init: () => {
      if (this.unusable) throw new Error(`${String(SETUP_FAILED)}|Setup failure. BILLING_UNAVAILABLE`);
      return 'OK';
    },
    getPurchases: () => {
      this.tell(
        'setPurchases',
        this.purchases.filter((p) => !p.consumed),
      );
      return 'OK';
    },
    getAvailableProducts: ([inAppSkus]) =>
      (inAppSkus as string[])
        .filter((id) => id === PACKAGE)
        .map((productId) => ({
          productId,
          title: '60 coins (Vask)',
          description: '',
          formatted_price: '$0.99',
          price_amount_micros: 990_000,
          price_currency_code: 'USD',
        })),
    buy: ([, extra]) => {
      if (this.next === 'cancel') throw new Error(`${String(PAYMENT_CANCELLED)}|USER_CANCELED`);
      const accountId = (extra as { accountId?: string }).accountId ?? '';
      this.tell('purchasesUpdated', [this.hold(accountId, this.next === 'pending' ? 2 : 1)]);
      return 'OK';
    },
    consumePurchase: ([token]) => {
      const held = this.purchases.find((p) => token === this.token(p.n));
      if (!held) throw new Error(`${String(ERROR_BASE + 13)}|ITEM_NOT_OWNED`);
      held.consumed = true;
      return 'OK';
    },
  };
}

interface HeldTransaction {
  readonly id: string;
  readonly orderId: string;
  finished: boolean;
}

type StoreKitBridge = { transactionUpdated(...args: unknown[]): void };

/** StoreKit behind the plugin's iOS side, which reports transactions by calling into the bridge. */
export class AppStore implements ScriptedStore {
  readonly service = 'InAppPurchase';
  readonly transactions: HeldTransaction[] = [];
  next: ScriptedStore['next'] = 'buy';
  unusable = false;

  finishedOrders(): readonly string[] {
    return this.transactions.filter((t) => t.finished).map((t) => t.orderId);
  }

  hold(orderId: string): HeldTransaction {
    const held = { id: `20000000${String(this.transactions.length + 1)}`, orderId, finished: false };
    this.transactions.push(held);
    return held;
  }

  private update(
    state: string,
    transactionId: string | null,
    errorCode = 0,
    errorText: string | null = null,
  ) {
    const { storekit } = window as unknown as { storekit: StoreKitBridge };
    storekit.transactionUpdated(
      state,
      errorCode,
      errorText,
      transactionId,
      PACKAGE,
      null,
      null,
      null,
      null,
      1,
    );
  }

  private settle(orderId: string): void {
    this.update('PaymentTransactionStatePurchasing', null);
    if (this.next === 'cancel')
      this.update('PaymentTransactionStateFailed', null, PAYMENT_CANCELLED, 'Cannot connect to iTunes Store');
    else if (this.next === 'pending') this.update('PaymentTransactionStateDeferred', null);
    else this.update('PaymentTransactionStatePurchased', this.hold(orderId).id);
  }

  readonly side: CordovaSide = {
    setup: () => {
      if (this.unusable) throw new Error('payments are disabled');
      return 'OK';
    },
    processPendingTransactions: () => {
      for (const held of this.transactions.filter((t) => !t.finished))
        this.update('PaymentTransactionStatePurchased', held.id);
      return 'OK';
    },
    canMakePayments: () => 'OK',
    load: ([ids]) => {
      const known = (ids as string[]).filter((id) => id === PACKAGE);
      const products = known.map((id) => ({
        id,
        title: '60 coins',
        description: '',
        price: '$0.99',
        priceMicros: 990_000,
        currency: 'USD',
      }));
      return [products, (ids as string[]).filter((id) => id !== PACKAGE)];
    },
    appStoreReceipt: () => [`MIIT-receipt-${SECRET}`, 'com.vask.app', '1.0', 1, ''],
    purchase: ([, , orderId]) => {
      setTimeout(() => {
        this.settle(String(orderId));
      }, 0);
      return 'OK';
    },
    finishTransaction: ([id]) => {
      const held = this.transactions.find((t) => t.id === id);
      if (!held) throw new Error('[#CdvPurchase:100] no such transaction');
      held.finished = true;
      setTimeout(() => {
        this.update('PaymentTransactionStateFinished', held.id);
      }, 0);
      return 'OK';
    },
  };
}
