import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { beforeEach, describe, expect, it } from 'vitest';
import { PurchaseOrder } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { PENDING_ORDER_MAX_AGE_MS, PENDING_ORDERS_KEY, PendingOrders } from './pending-orders';

const box = () => LocalBoxStore.instance.simpleBox;
const order = (id: string) => PurchaseOrder.create({ id, orderId: `ORD-${id}` });

withFreshAppServices();
beforeEach(() => LocalBoxStore.instance.openBoxes());
beforeEach(() => box().clear());

describe('PendingOrders', () => {
  it('keeps orders across instances by user, and drops them past three days', async () => {
    let now = 1_000_000;
    const orders = new PendingOrders(box(), () => now);
    await orders.add(order('a'), 'u1');
    now += 1;
    await orders.add(order('b'), 'u2');
    const reopened = new PendingOrders(box(), () => now);
    expect([reopened.of('u1'), reopened.of('u2').map((o) => o.id)]).toEqual([[order('a')], ['b']]);
    now = 1_000_000 + PENDING_ORDER_MAX_AGE_MS + 1;
    expect(reopened.all().map((entry) => entry.order.id)).toEqual(['b']);
    await reopened.remove('b', 'u2');
    expect(new PendingOrders(box()).all()).toEqual([]);
  });

  it('drops kept orders it cannot read', async () => {
    await box().put(PENDING_ORDERS_KEY, '[{"userId": 1}]');
    expect(new PendingOrders(box()).all()).toEqual([]);
  });
});
