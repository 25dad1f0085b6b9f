import { randomUUID } from 'node:crypto';
import { isJsonInteger, isJsonObject, JsonReal, type JsonObject } from '../../src/core/models/json/index.ts';
import type { SandboxAccounts } from '../api/accounts.ts';
import type { CatalogProduct, CoinCatalog } from './coin-catalog.ts';
import type { ReceiptClaims } from './store-receipts.ts';

interface Order {
  readonly id: string;
  readonly orderId: string;
  readonly userId: string;
  readonly product: CatalogProduct;
  readonly createTime: number;
  paid: boolean;
}

/** A proof of purchase, read and checked by its signature, and the order it is sent to pay. */
export interface Payment {
  readonly userId: string;
  readonly orderId: string;
  /** Undefined when the signature does not hold. */
  readonly claims: ReceiptClaims | undefined;
  /** iOS sends the transaction id beside the receipt; it must be the receipt's. */
  readonly transactionId?: string;
}

function credit(profile: JsonObject | undefined, coins: number): void {
  const wallet = profile?.coinInfo;
  if (!isJsonObject(wallet)) return;
  for (const key of ['balance', 'available', 'total'] as const) {
    const value = wallet[key];
    wallet[key] = (isJsonInteger(value) ? Number(value) : 0) + coins;
  }
}

/** The server's coin orders: made for a user and a package, paid once by a matching proof of purchase. */
export class CoinOrders {
  private readonly orders = new Map<string, Order>();
  private nextId = 1;

  constructor(
    private readonly catalog: CoinCatalog,
    private readonly accounts: SandboxAccounts,
  ) {}

  /** A new order's JSON; undefined for a package not on sale. */
  create(userId: string, productId: string, now: number = Date.now()): JsonObject | undefined {
    const product = this.catalog.product(productId);
    if (!product) return undefined;
    const order: Order = {
      id: String(this.nextId++),
      orderId: `ORD-${randomUUID()}`,
      userId,
      product,
      createTime: now,
      paid: false,
    };
    this.orders.set(order.orderId, order);
    return {
      id: order.id,
      app: 'vask',
      pkg: 'com.vask.app',
      ver: '1.0.0',
      userId,
      orderId: order.orderId,
      type: 2,
      status: 0,
      amount: new JsonReal(product.price),
      createTime: now,
      updateTime: now,
      items: [{ productId, productName: product.name, price: new JsonReal(product.price), count: 1 }],
    };
  }

  /** The coins of every package that `userId` has paid for. */
  rechargedCoins(userId: string): number {
    let coins = 0;
    for (const order of this.orders.values()) {
      if (order.paid && order.userId === userId) coins += order.product.coins;
    }
    return coins;
  }

  /**
   * Whether the payment pays its order: the signature holds, the transaction is the one sent, the
   * purchase was launched for this order, and the order is the user's, unpaid and for that package. A
   * paying proof credits the package's coins once.
   */
  verify({ userId, orderId, claims, transactionId }: Payment): boolean {
    const order = this.orders.get(orderId);
    const holds =
      claims !== undefined &&
      order !== undefined &&
      (transactionId === undefined || transactionId === claims.transactionId) &&
      claims.accountIdentifier === order.orderId &&
      order.userId === userId &&
      !order.paid &&
      order.product.id === claims.productId;
    if (!holds) return false;
    order.paid = true;
    credit(this.accounts.profile(userId), order.product.coins);
    return true;
  }
}
