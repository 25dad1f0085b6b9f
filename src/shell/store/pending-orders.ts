import { PurchaseOrder } from '@/core/models';
import { isJsonArray, isJsonObject, parseJson, stringifyJson } from '@/core/models/json';
import { logger } from '@/platform/logger/logger';
import type { Box } from '@/platform/storage/local-database';

/** The key in "vask_simple" of the orders whose purchase waits for its verification. */
export const PENDING_ORDERS_KEY = 'purchase_pending_orders';

/**
 * How long an order waits for its purchase: Google Play refunds a purchase that is not acknowledged
 * within three days, so past that there is nothing left to verify. (The App Store keeps an unfinished
 * transaction until it is finished; an order older than this is dropped all the same.)
 */
export const PENDING_ORDER_MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000;

/** An order created on the server, with the user who created it and when. */
export interface PendingOrder {
  readonly order: PurchaseOrder;
  readonly userId: string;
  readonly createdAt: number;
}

function readEntry(value: unknown): PendingOrder {
  if (!isJsonObject(value) || typeof value.userId !== 'string' || typeof value.createdAt !== 'number') {
    throw new Error('A kept order lacks its user or its time.');
  }
  return { order: PurchaseOrder.fromJson(value.order), userId: value.userId, createdAt: value.createdAt };
}

/**
 * The orders whose purchase has not been handled, oldest first, kept in the simple box so that a purchase
 * paid before the app died, or whose verification got no answer, is still verified after a restart.
 */
export class PendingOrders {
  private loaded: PendingOrder[] | undefined;

  constructor(
    private readonly box: Box,
    private readonly now: () => number = Date.now,
  ) {}

  /** Every kept order not past its age, of any user. */
  all(): readonly PendingOrder[] {
    const entries = this.entries();
    const oldest = this.now() - PENDING_ORDER_MAX_AGE_MS;
    const fresh = entries.filter((entry) => entry.createdAt >= oldest);
    if (fresh.length !== entries.length) void this.save(fresh);
    return fresh;
  }

  /** The orders `userId` created, oldest first. */
  of(userId: string | undefined): PurchaseOrder[] {
    return this.all()
      .filter((entry) => entry.userId === userId)
      .map((entry) => entry.order);
  }

  /** Keeps `order` of `userId`; settles once written. */
  add(order: PurchaseOrder, userId: string): Promise<void> {
    return this.save([...this.entries(), { order, userId, createdAt: this.now() }]);
  }

  /** Drops the orders of `userId` whose id is `id` (absent matching absent); settles once written. */
  remove(id: string | undefined, userId: string | undefined): Promise<void> {
    return this.save(this.entries().filter((entry) => entry.userId !== userId || entry.order.id !== id));
  }

  private entries(): PendingOrder[] {
    return (this.loaded ??= this.read());
  }

  private read(): PendingOrder[] {
    const stored = this.box.get(PENDING_ORDERS_KEY);
    if (stored === undefined) return [];
    try {
      if (typeof stored !== 'string') throw new Error('The kept orders are not a text.');
      const list = parseJson(stored);
      if (!isJsonArray(list)) throw new Error('The kept orders are not a list.');
      return list.map(readEntry);
    } catch (error) {
      logger.error('The kept purchase orders cannot be read; they are dropped', error);
      return [];
    }
  }

  private save(entries: PendingOrder[]): Promise<void> {
    this.loaded = entries;
    const json = entries.map(({ order, userId, createdAt }) => ({
      userId,
      createdAt,
      order: order.toJson(),
    }));
    return this.box.put(PENDING_ORDERS_KEY, stringifyJson(json));
  }
}
