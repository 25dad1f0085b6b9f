import { Subject } from 'rxjs';
import {
  PURCHASE_CANCELLED,
  type StoreBilling,
  type StoreConnectionState,
  type StoreError,
  type StoreProduct,
  type StorePurchase,
} from './store-billing';
import { showStoreSheet } from './store-sheet';

/** Where the sandbox serves its stand-in for the platform store. */
export const STORE_STAND_IN_PATH = '/__sandbox/store/';

/** The browser's store account, kept like the Apple ID a device is signed in with. */
export const STORE_ACCOUNT_KEY = 'sandbox-store-account';

/** How often the form asks the stand-in for purchases it delivers on its own (a redelivery, say). */
const DELIVERY_POLL_MS = 1000;

export interface WebStoreBillingOptions {
  /** The stand-in's origin: the sandbox build's API base URL. */
  readonly baseUrl: () => string;
  readonly storage?: Storage;
  readonly doc?: Document;
  readonly fetcher?: typeof fetch;
  /** 0 asks only when told to (tests). */
  readonly pollMs?: number;
}

function isPurchaseList(value: unknown): value is StorePurchase[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null);
}

/**
 * The browser's form of the store's billing, against the sandbox's stand-in for the store. It speaks as
 * the App Store does: purchases come in the iOS form, with a receipt the stand-in signed.
 */
export class WebStoreBilling implements StoreBilling {
  readonly connectionUpdates = new Subject<StoreConnectionState>();
  readonly purchaseUpdates = new Subject<StorePurchase | undefined>();
  readonly purchaseErrors = new Subject<StoreError>();
  private readonly fetcher: typeof fetch;
  private poll: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly options: WebStoreBillingOptions) {
    this.fetcher = options.fetcher ?? ((input, init) => fetch(input, init));
  }

  // Read when used: a service set is also built where there is no page.
  private get storage(): Storage {
    return this.options.storage ?? localStorage;
  }

  private get doc(): Document {
    return this.options.doc ?? document;
  }

  /** The store account of this browser, made on first use. */
  get account(): string {
    let account = this.storage.getItem(STORE_ACCOUNT_KEY);
    if (account === null) {
      account = crypto.randomUUID();
      this.storage.setItem(STORE_ACCOUNT_KEY, account);
    }
    return account;
  }

  async initConnection(): Promise<string> {
    await this.call('connect', {});
    this.connectionUpdates.next({ connected: true });
    const pollMs = this.options.pollMs ?? DELIVERY_POLL_MS;
    if (pollMs > 0 && this.poll === undefined) {
      this.poll = setInterval(() => {
        void this.takeDeliveries();
      }, pollMs);
    }
    return 'connected to the sandbox store';
  }

  /** Stops asking the stand-in for deliveries; the stand-in keeps no connection of its own. */
  endConnection(): Promise<void> {
    clearInterval(this.poll);
    this.poll = undefined;
    return Promise.resolve();
  }

  /** The App Store has nothing to consume. */
  consumeAllItems(): Promise<string> {
    return Promise.resolve('nothing to consume on this store');
  }

  async getUnfinishedPurchases(): Promise<readonly StorePurchase[]> {
    const answer = await this.call('unfinished', {});
    return isPurchaseList(answer.purchases) ? answer.purchases : [];
  }

  async getProducts(productIds: readonly string[]): Promise<readonly StoreProduct[]> {
    const answer = await this.call('products', { productIds });
    return Array.isArray(answer.products) ? (answer.products as StoreProduct[]) : [];
  }

  async requestPurchase(productId: string, accountIdentifier: string): Promise<void> {
    const [product] = await this.getProducts([productId]);
    if (!product) throw new Error(`The store sells no product "${productId}".`);
    const choice = showStoreSheet(this.doc, {
      title: product.title ?? productId,
      price: product.localizedPrice ?? '',
    });
    choice
      .then(async (chosen) => {
        if (chosen === 'cancel') {
          this.purchaseErrors.next(PURCHASE_CANCELLED);
          return;
        }
        const answer = await this.call('purchase', { productId, accountIdentifier });
        this.purchaseUpdates.next(answer.purchase as StorePurchase);
      })
      .catch((error: unknown) => {
        this.purchaseErrors.next({ message: error instanceof Error ? error.message : String(error) });
      });
  }

  async finishTransaction(purchase: StorePurchase): Promise<string> {
    await this.call('finish', { transactionId: purchase.transactionId ?? '' });
    return 'finished';
  }

  /** Emits the purchases the stand-in delivers on its own; a failed ask waits for the next one. */
  async takeDeliveries(): Promise<void> {
    try {
      const answer = await this.call('deliveries', {});
      if (isPurchaseList(answer.purchases)) for (const p of answer.purchases) this.purchaseUpdates.next(p);
    } catch {
      // The stand-in is asked again at the next poll.
    }
  }

  private async call(operation: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const url = this.options.baseUrl() + STORE_STAND_IN_PATH + operation;
    const answer = await this.fetcher(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: this.account, ...body }),
    });
    const json = (await answer.json()) as Record<string, unknown>;
    if (!answer.ok) throw new Error(typeof json.error === 'string' ? json.error : `HTTP ${answer.status}`);
    return json;
  }
}
