import type { Observable } from 'rxjs';

/** The state of a Google Play purchase. */
export type AndroidPurchaseState = 'unspecified' | 'purchased' | 'pending';

/** The state of an App Store transaction. */
export type IosTransactionState = 'purchasing' | 'purchased' | 'failed' | 'restored' | 'deferred';

/** A purchase as the store reports it. The receipt, token, data and signature are credentials: never log them. */
export interface StorePurchase {
  readonly productId?: string;
  readonly transactionId?: string;
  /** The App Store receipt (Base64 text). */
  readonly transactionReceipt?: string;
  /** Android: what a consumption names the purchase by. */
  readonly purchaseToken?: string;
  /** Android: the signed purchase data and its signature. */
  readonly purchaseData?: string;
  readonly signature?: string;
  readonly androidPurchaseState?: AndroidPurchaseState;
  readonly iosTransactionState?: IosTransactionState;
  /** The account identifier the purchase was launched with, when the store reports it. */
  readonly accountIdentifier?: string;
}

/** What identifies one transaction of the store: its id, else (a pending Google Play purchase) its token. */
export function transactionKey(purchase: StorePurchase): string | undefined {
  return purchase.transactionId ?? purchase.purchaseToken;
}

export interface StoreError {
  readonly code?: string;
  readonly message?: string;
}

/** What every form reports when the buyer cancels the store's purchase sheet. */
export const PURCHASE_CANCELLED: StoreError = {
  code: 'E_USER_CANCELLED',
  message: 'The purchase was cancelled.',
};

export interface StoreConnectionState {
  readonly connected: boolean;
}

/** A product as the store sells it. */
export interface StoreProduct {
  readonly productId: string;
  readonly title?: string;
  /** The price as the store shows it, with its currency. */
  readonly localizedPrice?: string;
}

/**
 * The platform store's billing: Google Play on Android, the App Store on iOS. The phones' form is
 * `NativeStoreBilling`, the browser's `WebStoreBilling`.
 */
export interface StoreBilling {
  /** Opens the store connection; the answer is only for the log. */
  initConnection(): Promise<string>;
  /** Closes the store connection; no purchase is delivered after it. */
  endConnection(): Promise<void>;
  /**
   * Android: consumes every purchase the store still holds unconsumed, except those `spare` keeps (a
   * purchase whose order still waits for its verification). iOS: does nothing. The answer is for the log.
   */
  consumeAllItems(spare: (purchase: StorePurchase) => boolean): Promise<string>;
  /** The purchases the store holds unfinished for this store account, as after a restart. */
  getUnfinishedPurchases(): Promise<readonly StorePurchase[]>;
  readonly connectionUpdates: Observable<StoreConnectionState>;
  /** A purchase changed state; undefined when the store reports an update without a purchase. */
  readonly purchaseUpdates: Observable<StorePurchase | undefined>;
  readonly purchaseErrors: Observable<StoreError>;
  getProducts(productIds: readonly string[]): Promise<readonly StoreProduct[]>;
  /**
   * Launches the purchase of a consumable product; settles once launched. `accountIdentifier` is Google
   * Play's obfuscated account id, the App Store's application user name.
   */
  requestPurchase(productId: string, accountIdentifier: string): Promise<void>;
  /** Android: consumes (as a consumable) or acknowledges the purchase; iOS: finishes the transaction. */
  finishTransaction(purchase: StorePurchase, isConsumable: boolean): Promise<string>;
}
