import type { Subscription } from 'rxjs';
import { apiPost } from '@/core/api/api-client';
import type { AttributionService } from '@/core/attribution/attribution-service';
import { ApiPaths } from '@/core/config/api-paths';
import { CoinProduct, listFromJson, PurchaseOrder } from '@/core/models';
import { stringifyJson, type JsonObject, type JsonValue } from '@/core/models/json';
import { ServiceSlot } from '@/core/services/service-slot';
import type { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, type SessionStore } from '@/core/stores/session-store';
import {
  transactionKey,
  type StoreBilling,
  type StoreConnectionState,
  type StoreError,
  type StorePurchase,
} from '@/platform/billing/store-billing';
import { logger } from '@/platform/logger/logger';
import type { PlatformName } from '@/platform/runtime/platform-name';
import { BannerList } from './banner-list';
import { PendingOrders } from './pending-orders';

/** What the buyer is told when the server did not accept a purchase it was shown. */
export const NOT_VERIFIED_TEXT = 'The purchase could not be verified';

export interface PurchaseServiceDeps {
  readonly billing: StoreBilling;
  /** The web counts as iOS: only "android" takes the Google Play branches. */
  readonly platform: PlatformName;
  readonly orders: PendingOrders;
  readonly post: (path: string, data?: JsonObject) => Promise<JsonValue | undefined>;
  readonly refreshWallet: () => Promise<void>;
  readonly currentUserId: () => string | undefined;
  readonly attribution: Pick<AttributionService, 'logPurchaseEvent'>;
  /** The console; the purchase steps print their progress there, never a receipt, token or signature. */
  readonly print: (line: string) => void;
}

/** What the app's own purchase service stands on: the platform's store, the service set's boxes and stores. */
export function purchaseServiceDeps(
  billing: StoreBilling,
  boxes: LocalBoxStore,
  session: SessionStore,
  attribution: AttributionService,
  platform: PlatformName,
): PurchaseServiceDeps {
  return {
    billing,
    platform,
    orders: new PendingOrders(boxes.simpleBox),
    post: (path, data) => apiPost(path, { data }),
    refreshWallet: () => session.refreshWallet(),
    currentUserId: () => currentUserId(),
    attribution,
    print: (line) => {
      console.log(line);
    },
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The pending order a purchase pays: the one whose order id the purchase was launched with, when the
 * store reports it; else the oldest whose first item is the purchased product.
 */
function matchOrder(orders: readonly PurchaseOrder[], purchase: StorePurchase): PurchaseOrder | undefined {
  const account = purchase.accountIdentifier;
  if (account) return orders.find((order) => order.orderId === account);
  return orders.find((order) => {
    const first = order.items?.[0];
    return first !== undefined && first.productId === purchase.productId;
  });
}

/**
 * Buys coins: an order on the server, the store's purchase launched with the order id, then each
 * purchased transaction verified by the server, finished in the store and announced. Orders survive a
 * restart, so a purchase whose verification got no answer is verified again at the next start.
 */
export class PurchaseService {
  static readonly slot = new ServiceSlot<PurchaseService>('PurchaseService');
  static get instance(): PurchaseService {
    return PurchaseService.slot.get();
  }

  private onPurchaseSuccess: ((order: PurchaseOrder) => void) | undefined;
  private onPurchaseError: ((text: string) => void) | undefined;
  /** Transactions being verified or already finished in this run: a second delivery is dropped. */
  private readonly handled = new Set<string>();

  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly deps: PurchaseServiceDeps) {}

  /** Ends the service with its service set: the store's streams no longer followed, its connection closed. */
  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.deps.billing.endConnection().catch((error: unknown) => {
      logger.error('PurchaseService: the store connection could not be closed', error);
    });
  }

  private get isAndroid(): boolean {
    return this.deps.platform === 'android';
  }

  /** The orders of the signed-in user still waiting for their purchase, oldest first. */
  get pendingOrders(): readonly PurchaseOrder[] {
    return this.deps.orders.of(this.deps.currentUserId());
  }

  /**
   * Opens the store connection, clears what the store holds unconsumed (except purchases whose order
   * still waits), follows the store's three streams, then verifies the purchases the store holds
   * unfinished. A failed connection stops here: no stream is followed.
   */
  async init(): Promise<void> {
    const { billing, print } = this.deps;
    print('purchase: opening the store connection');
    print(`initialize result: ${await billing.initConnection()}`);
    print('purchase: consuming the purchases left unconsumed');
    try {
      const kept = this.deps.orders.all().map((entry) => entry.order);
      print(`consumeAllItems: ${await billing.consumeAllItems((p) => matchOrder(kept, p) !== undefined)}`);
    } catch (error) {
      print(`consumeAllItems error: ${errorText(error)}`);
    }
    print('purchase: following the connection updates');
    this.subscriptions.push(
      billing.connectionUpdates.subscribe((state) => {
        this.handleConnectionUpdate(state);
      }),
    );
    print('purchase: following the purchase updates');
    this.subscriptions.push(
      billing.purchaseUpdates.subscribe((purchase) => {
        void this.handlePurchaseUpdate(purchase);
      }),
    );
    print('purchase: following the purchase errors');
    this.subscriptions.push(
      billing.purchaseErrors.subscribe((error) => {
        this.handlePurchaseError(error);
      }),
    );
    for (const purchase of await billing.getUnfinishedPurchases()) await this.handlePurchaseUpdate(purchase);
  }

  handleConnectionUpdate(state: StoreConnectionState): void {
    this.deps.print(`connected: ${String(state.connected)}`);
  }

  /**
   * Creates the order, keeps it (written before the store is asked), and launches the store's purchase
   * with its order id; the outcome comes later through `onSuccess` or `onError`. Never rejects.
   */
  async buyProduct(
    product: CoinProduct,
    onSuccess: (order: PurchaseOrder) => void,
    onError: (text: string) => void,
  ): Promise<void> {
    this.onPurchaseSuccess = onSuccess;
    this.onPurchaseError = onError;
    const { billing, orders } = this.deps;
    const productId = product.id ?? '';
    try {
      const order = PurchaseOrder.fromJson(
        await this.deps.post(ApiPaths.createOrder, { productId, type: 2 }),
      );
      await orders.add(order, this.deps.currentUserId() ?? '');
      await billing.getProducts([productId]);
      await billing.requestPurchase(productId, order.orderId ?? '');
    } catch (error) {
      const text = errorText(error);
      logger.debug(`The purchase of "${productId}" did not start: ${text}`);
      onError(text);
      return;
    }
    await this.deps.refreshWallet();
  }

  /**
   * Verifies a purchased transaction that pays a pending order, finishes it in the store and announces
   * the outcome; anything else is left as it is. One transaction is handled once.
   */
  async handlePurchaseUpdate(purchase: StorePurchase | undefined): Promise<void> {
    const { print } = this.deps;
    print(
      `purchase-updated: ${purchase?.productId ?? ''} ${purchase?.transactionId ?? ''} ` +
        `${purchase?.androidPurchaseState ?? ''} ${purchase?.iosTransactionState ?? ''}`,
    );
    print('purchase: step 1, an update');
    if (!purchase) return;
    const key = transactionKey(purchase);
    if (key !== undefined && this.handled.has(key)) {
      print('purchase: this transaction is already handled');
      return;
    }
    print('purchase: step 2, finding its order');
    const userId = this.deps.currentUserId();
    const order = matchOrder(this.deps.orders.of(userId), purchase);
    print('purchase: step 3, order found: ' + String(order !== undefined));
    if (!order) return;
    print(`android purchase state: ${purchase.androidPurchaseState ?? ''}`);
    print(`ios purchased: ${String(purchase.iosTransactionState === 'purchased')}`);
    if (purchase.iosTransactionState !== 'purchased' && purchase.androidPurchaseState !== 'purchased') return;

    print('purchase: purchased, verifying');
    if (key !== undefined) this.handled.add(key);
    let verified: boolean;
    try {
      verified = await this.verify(order, purchase);
    } catch (error) {
      if (key !== undefined) this.handled.delete(key);
      this.onPurchaseError?.(errorText(error));
      return;
    }
    print('purchase: finishing the transaction');
    this.deps.billing.finishTransaction(purchase, this.isAndroid).catch((error: unknown) => {
      logger.error('The store did not finish a purchase', error);
    });
    print('remove consumed order');
    await this.deps.orders.remove(order.id, userId);
    if (verified) {
      print('log purchase success event');
      const item = order.items?.[0];
      const receipt = purchase.transactionReceipt ?? '';
      this.deps.attribution.logPurchaseEvent(
        item?.price ?? 0,
        item?.productName ?? '',
        receipt,
        purchase.signature,
      );
      void this.deps.refreshWallet();
    }
    print('purchase: done');
    if (verified) this.onPurchaseSuccess?.(order);
    else this.onPurchaseError?.(NOT_VERIFIED_TEXT);
  }

  handlePurchaseError(error: StoreError | undefined): void {
    this.deps.print(`purchase-error: ${error?.code ?? ''} ${error?.message ?? ''}`);
    this.onPurchaseError?.(error?.message ?? '');
  }

  /** The packages on sale, in the server's order; undefined when the request or its answer fails. */
  async fetchProducts(): Promise<CoinProduct[] | undefined> {
    try {
      return listFromJson(CoinProduct, await this.deps.post(ApiPaths.coinProducts));
    } catch (error) {
      logger.debug(`The coin products could not be fetched: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The store's banners; undefined when the request or its answer fails. */
  async fetchStoreBanners(): Promise<BannerList | undefined> {
    try {
      return BannerList.fromJson(await this.deps.post(ApiPaths.storeBanners));
    } catch (error) {
      logger.debug(`The store banners could not be fetched: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The server's word on the purchase: true, or false also for an absent answer; fails for another kind. */
  private async verify(order: PurchaseOrder, purchase: StorePurchase): Promise<boolean> {
    const orderId = order.orderId ?? '';
    const answer = this.isAndroid
      ? await this.deps.post(ApiPaths.verifyAndroid, {
          orderId,
          purchaseData: purchase.purchaseData ?? '',
          signature: purchase.signature ?? '',
        })
      : await this.deps.post(ApiPaths.verifyIos, {
          orderId,
          transactionId: purchase.transactionId ?? '',
          payload: purchase.transactionReceipt ?? '',
        });
    this.deps.print(`verify result: ${stringifyJson(answer ?? null)}`);
    if (answer === undefined || answer === null) return false;
    if (typeof answer !== 'boolean') throw new Error(`The verification answered ${stringifyJson(answer)}`);
    return answer;
  }
}
