import { randomUUID } from 'node:crypto';
import type { CoinCatalog } from './coin-catalog.ts';
import type { StoreReceipts } from './store-receipts.ts';

/** A purchase as the stand-in reports it to the app: the App Store's form. */
export interface StandInPurchase {
  readonly productId: string;
  readonly transactionId: string;
  readonly transactionReceipt?: string;
  readonly iosTransactionState: 'purchased' | 'deferred';
  readonly accountIdentifier: string;
}

interface AccountState {
  /** Every purchase bought, oldest first, and whether it was finished. */
  readonly bought: { readonly purchase: StandInPurchase; finished: boolean }[];
  /** Purchases the store delivers again on its own, at the app's next ask. */
  deliveries: StandInPurchase[];
  deferNext: boolean;
}

/**
 * The sandbox's stand-in for the platform store, by store account (one per browser): it sells the
 * catalogue's packages, signs a receipt for each purchase, and keeps purchases unfinished until the app
 * finishes them. Tests make it deliver the last purchase again, or answer the next one as deferred.
 */
export class StoreStandIn {
  private readonly accounts = new Map<string, AccountState>();

  constructor(
    private readonly catalog: CoinCatalog,
    private readonly receipts: StoreReceipts,
  ) {}

  products(productIds: readonly string[]) {
    return productIds.flatMap((productId) => {
      const product = this.catalog.product(productId);
      return product
        ? [{ productId, title: product.name, localizedPrice: `$${product.price.toFixed(2)}` }]
        : [];
    });
  }

  /** Buys `productId`; undefined when the store does not sell it. */
  purchase(
    account: string,
    productId: string,
    accountIdentifier: string,
    now: number = Date.now(),
  ): StandInPurchase | undefined {
    if (!this.catalog.product(productId)) return undefined;
    const state = this.state(account);
    const transactionId = randomUUID();
    if (state.deferNext) {
      state.deferNext = false;
      return { productId, transactionId, iosTransactionState: 'deferred', accountIdentifier };
    }
    const claims = { transactionId, productId, accountIdentifier, purchaseTime: now };
    const transactionReceipt = this.receipts.receipt(claims);
    const purchase: StandInPurchase = {
      productId,
      transactionId,
      transactionReceipt,
      iosTransactionState: 'purchased',
      accountIdentifier,
    };
    state.bought.push({ purchase, finished: false });
    return purchase;
  }

  /** False when the account bought no such transaction. */
  finish(account: string, transactionId: string): boolean {
    const bought = this.state(account).bought.find((b) => b.purchase.transactionId === transactionId);
    if (bought) bought.finished = true;
    return bought !== undefined;
  }

  unfinished(account: string): StandInPurchase[] {
    return this.state(account)
      .bought.filter((b) => !b.finished)
      .map((b) => b.purchase);
  }

  takeDeliveries(account: string): StandInPurchase[] {
    const state = this.state(account);
    const taken = state.deliveries;
    state.deliveries = [];
    return taken;
  }

  /** Delivers the account's last purchase again; false when it bought nothing. */
  redeliverLast(account: string): boolean {
    const state = this.state(account);
    const last = state.bought.at(-1);
    if (last) state.deliveries.push(last.purchase);
    return last !== undefined;
  }

  deferNext(account: string): void {
    this.state(account).deferNext = true;
  }

  private state(account: string): AccountState {
    let state = this.accounts.get(account);
    if (!state) {
      state = { bought: [], deliveries: [], deferNext: false };
      this.accounts.set(account, state);
    }
    return state;
  }
}
