/// <reference types="cordova-plugin-purchase" />
import { Subject } from 'rxjs';
import {
  PURCHASE_CANCELLED,
  type AndroidPurchaseState,
  type IosTransactionState,
  type StoreBilling,
  type StoreConnectionState,
  type StoreError,
  type StoreProduct,
  type StorePurchase,
  transactionKey,
} from './store-billing';

/** The purchase plugin's namespace, which Cordova's loader puts on the window of the phone apps. */
export type PurchasePlugin = typeof CdvPurchase;

/** The plugin on the window, where there is one. */
export function purchasePluginOnWindow(): PurchasePlugin | undefined {
  return (window as { CdvPurchase?: PurchasePlugin }).CdvPurchase;
}

/** The plugin once Cordova has loaded it (its `deviceready` event also reaches late listeners). */
export function installedPurchasePlugin(): Promise<PurchasePlugin> {
  return new Promise((resolve, reject) => {
    const take = () => {
      const plugin = purchasePluginOnWindow();
      if (plugin) resolve(plugin);
      else reject(new Error('The store plugin is not installed in this app.'));
    };
    if (purchasePluginOnWindow()) take();
    else document.addEventListener('deviceready', take, { once: true });
  });
}

type PluginTransaction = CdvPurchase.Transaction;

const ANDROID_STATES: Readonly<Record<number, AndroidPurchaseState>> = { 1: 'purchased', 2: 'pending' };

/**
 * The phones' form of the store's billing, on the purchase plugin (Google Play Billing on Android,
 * StoreKit on iOS). The plugin's own receipt validation and automatic finishing stay off: the app's
 * server verifies each purchase, and a purchase is finished only when `finishTransaction` is called.
 * Every product registers as a consumable, the only kind the app sells. The plugin's log stays quiet:
 * it would print receipts, purchase data and signatures.
 */
export class NativeStoreBilling implements StoreBilling {
  readonly connectionUpdates = new Subject<StoreConnectionState>();
  readonly purchaseUpdates = new Subject<StorePurchase | undefined>();
  readonly purchaseErrors = new Subject<StoreError>();
  /** The plugin's transactions by the key the app handles them by (transaction id, else token). */
  private readonly transactions = new Map<string, PluginTransaction>();
  private readonly listeners: ((transaction: PluginTransaction) => void)[] = [];
  private plugin: PurchasePlugin | undefined;

  constructor(
    private readonly phone: 'android' | 'ios',
    private readonly loadPlugin: () => Promise<PurchasePlugin> = installedPurchasePlugin,
  ) {}

  private get connected(): PurchasePlugin {
    if (!this.plugin) throw new Error('The store is not connected.');
    return this.plugin;
  }

  private get platform(): CdvPurchase.Platform {
    const { Platform } = this.connected;
    return this.phone === 'android' ? Platform.GOOGLE_PLAY : Platform.APPLE_APPSTORE;
  }

  private get adapter(): CdvPurchase.Adapter {
    const adapter = this.connected.store.getAdapter(this.platform);
    if (!adapter) throw new Error('The store is not connected.');
    return adapter;
  }

  async initConnection(): Promise<string> {
    const plugin = await this.loadPlugin();
    const { store, LogLevel, Platform } = plugin;
    store.verbosity = LogLevel.QUIET;
    // The order id reaches the store as it is, so the purchase comes back naming its order.
    store.obfuscator = 'disabled';
    this.plugin = plugin;
    this.follow(plugin);
    const unusable = storeUnusable(plugin);
    try {
      const [failure] = await Promise.race([
        store.initialize([
          this.phone === 'android'
            ? Platform.GOOGLE_PLAY
            : { platform: Platform.APPLE_APPSTORE, options: { needAppReceipt: false } },
        ]),
        unusable.failed,
      ]);
      if (failure) throw new Error(failure.message);
    } finally {
      unusable.stop();
    }
    this.connectionUpdates.next({ connected: true });
    return `connected to ${this.adapter.name}`;
  }

  /** Stops passing the plugin's events on; the plugin itself lives as long as the app. */
  endConnection(): Promise<void> {
    for (const listener of this.listeners.splice(0)) this.plugin?.store.off(listener);
    return Promise.resolve();
  }

  async consumeAllItems(spare: (purchase: StorePurchase) => boolean): Promise<string> {
    if (this.phone === 'ios') return 'nothing to consume on the App Store';
    let consumed = 0;
    for (const purchase of await this.getUnfinishedPurchases()) {
      if (purchase.androidPurchaseState !== 'purchased' || spare(purchase)) continue;
      await this.finishTransaction(purchase);
      consumed += 1;
    }
    return `consumed ${String(consumed)} purchases`;
  }

  async getUnfinishedPurchases(): Promise<readonly StorePurchase[]> {
    const { TransactionState } = this.connected;
    const receipts = await this.adapter.loadReceipts();
    const unfinished = receipts
      .flatMap((receipt) => receipt.transactions)
      .filter((transaction) => transaction.state === TransactionState.APPROVED || transaction.isPending)
      .filter((transaction) => !this.isStandIn(transaction));
    return Promise.all(unfinished.map((transaction) => this.toStorePurchase(transaction)));
  }

  async getProducts(productIds: readonly string[]): Promise<readonly StoreProduct[]> {
    const { store, ProductType } = this.connected;
    const platform = this.platform;
    const registrations = productIds.map((id) => ({ id, type: ProductType.CONSUMABLE, platform }));
    store.register(registrations);
    const loaded = await this.adapter.loadProducts(registrations);
    return loaded.flatMap((product) =>
      product instanceof this.connected.Product
        ? [{ productId: product.id, title: product.title, localizedPrice: product.pricing?.price }]
        : [],
    );
  }

  requestPurchase(productId: string, accountIdentifier: string): Promise<void> {
    const { store } = this.connected;
    const offer = store.get(productId, this.platform)?.getOffer();
    if (!offer) return Promise.reject(new Error(`The store sells no product "${productId}".`));
    store.applicationUsername = accountIdentifier;
    // The order settles when the buyer is done; only its failure is news here, the purchase comes as an update.
    void store.order(offer).then((error) => {
      if (error) this.purchaseErrors.next(this.toStoreError(error));
    });
    return Promise.resolve();
  }

  async finishTransaction(purchase: StorePurchase): Promise<string> {
    const key = transactionKey(purchase);
    const transaction = key === undefined ? undefined : this.transactions.get(key);
    if (!transaction) throw new Error('The store holds no such purchase.');
    const productId = transaction.products[0]?.id;
    // Google Play consumes only products the plugin has loaded.
    if (productId !== undefined && !this.adapter.products.some((product) => product.id === productId))
      await this.getProducts([productId]);
    const failure = await this.adapter.finish(transaction);
    if (failure) throw new Error(failure.message);
    return this.phone === 'android' ? 'consumed' : 'finished';
  }

  /** Passes the plugin's purchased, pending and deferred transactions on as purchase updates. */
  private follow({ store, TransactionState }: PurchasePlugin): void {
    const update = (transaction: PluginTransaction) => {
      if (transaction.platform !== this.platform) return;
      void this.toStorePurchase(transaction).then((purchase) => {
        this.purchaseUpdates.next(purchase);
      });
    };
    // Google Play's pending purchases stay in the plugin's initiated state.
    const initiated = (transaction: PluginTransaction) => {
      if (transaction.isPending) update(transaction);
    };
    const approved = (transaction: PluginTransaction) => {
      if (transaction.state === TransactionState.APPROVED && !this.isStandIn(transaction))
        update(transaction);
    };
    store.when().approved(approved).pending(update).initiated(initiated);
    this.listeners.push(approved, update, initiated);
  }

  /** The App Store adapter's stand-ins: for a purchase still without a transaction, and for the app. */
  private isStandIn({ transactionId }: PluginTransaction): boolean {
    const { AppleAppStore } = this.connected;
    return (
      this.phone === 'ios' &&
      (transactionId.startsWith('virtual.') ||
        transactionId === AppleAppStore.APPLICATION_VIRTUAL_TRANSACTION_ID)
    );
  }

  private async toStorePurchase(transaction: PluginTransaction): Promise<StorePurchase> {
    const purchase =
      transaction instanceof this.connected.GooglePlay.Transaction
        ? googlePlayPurchase(transaction)
        : await this.appStorePurchase(transaction);
    const key = transactionKey(purchase);
    if (key !== undefined) this.transactions.set(key, transaction);
    return purchase;
  }

  private async appStorePurchase(transaction: PluginTransaction): Promise<StorePurchase> {
    const { TransactionState } = this.connected;
    const states: Partial<Record<CdvPurchase.TransactionState, IosTransactionState>> = {
      [TransactionState.INITIATED]: 'purchasing',
      [TransactionState.PENDING]: 'deferred',
      [TransactionState.APPROVED]: 'purchased',
    };
    const iosTransactionState = states[transaction.state];
    return {
      productId: transaction.products[0]?.id,
      transactionId: this.isStandIn(transaction) ? undefined : transaction.transactionId,
      // The app's receipt as it stands now, with this transaction in it.
      transactionReceipt: iosTransactionState === 'purchased' ? await this.appReceipt() : undefined,
      iosTransactionState,
    };
  }

  private appReceipt(): Promise<string> {
    const adapter = this.adapter;
    if (!(adapter instanceof this.connected.AppleAppStore.Adapter)) throw new Error('Not the App Store.');
    return new Promise((resolve, reject) => {
      adapter.bridge.loadReceipts(
        (receipt) => {
          resolve(receipt.appStoreReceipt);
        },
        (_code, message) => {
          reject(new Error(message));
        },
      );
    });
  }

  private toStoreError(error: CdvPurchase.IError): StoreError {
    if (error.code === this.connected.ErrorCode.PAYMENT_CANCELLED) return PURCHASE_CANCELLED;
    return { code: String(error.code), message: error.message };
  }
}

/**
 * Fails once the plugin reports that the store cannot be used. Google Play's connection then goes on
 * trying in the plugin without settling its start.
 */
function storeUnusable({ store, ErrorCode }: PurchasePlugin): { failed: Promise<never>; stop(): void } {
  let onError: (error: CdvPurchase.IError) => void = () => undefined;
  const failed = new Promise<never>((_resolve, reject) => {
    onError = (error) => {
      if (error.code === ErrorCode.SETUP || error.code === ErrorCode.STORE_BLOCKED)
        reject(new Error(error.message));
    };
  });
  store.error(onError);
  return {
    failed,
    stop: () => {
      store.off(onError);
    },
  };
}

function googlePlayPurchase(transaction: CdvPurchase.GooglePlay.Transaction): StorePurchase {
  const native = transaction.nativePurchase;
  return {
    productId: native.productIds[0],
    transactionId: native.orderId,
    purchaseToken: native.purchaseToken,
    purchaseData: native.receipt,
    signature: native.signature,
    androidPurchaseState: ANDROID_STATES[native.getPurchaseState] ?? 'unspecified',
    accountIdentifier: native.accountId || undefined,
  };
}
