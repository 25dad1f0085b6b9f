import { isJsonObject, type JsonObject } from '../../../src/core/models/json/index.ts';
import { failure, StatusCode, success } from '../envelope.ts';
import type { RoleHandler } from '../roles.ts';
import { readSeed, requestOrigin, withOrigin } from '../../seed/seed-data.ts';
import type { Payment } from '../../store/coin-orders.ts';
import type { SandboxCoins } from '../../store/sandbox-coins.ts';
import { onlyMethod } from './only-method.ts';

const storeBanners = readSeed('store-banners.json');

function textOf(body: JsonObject, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

function bodyOf(body: unknown): JsonObject {
  return isJsonObject(body) ? body : {};
}

/** POST {"productId", "type": 2}: a new unpaid order of the user for that package. */
export const createOrderRole: RoleHandler = onlyMethod('POST', {
  answer({ body, userId = '' }, { coins }) {
    const order = coins.orders.create(userId, textOf(bodyOf(body), 'productId'));
    return order
      ? { envelope: success(order) }
      : { envelope: failure(StatusCode.badRequest, 'No package has this product id') };
  },
});

/** A verify role: whether the proof of purchase that `proofOf` reads from the body pays the order. */
function verifyRole(
  proofOf: (fields: JsonObject, coins: SandboxCoins) => Omit<Payment, 'userId' | 'orderId'>,
) {
  return onlyMethod('POST', {
    answer({ body, userId = '' }, { coins }) {
      const fields = bodyOf(body);
      const orderId = textOf(fields, 'orderId');
      return { envelope: success(coins.orders.verify({ userId, orderId, ...proofOf(fields, coins) })) };
    },
  });
}

/** POST {"orderId", "transactionId", "payload"}: whether the App Store receipt pays the order. */
export const verifyIosRole: RoleHandler = verifyRole((fields, coins) => ({
  claims: coins.receipts.readReceipt(textOf(fields, 'payload')),
  transactionId: textOf(fields, 'transactionId'),
}));

/** POST {"orderId", "purchaseData", "signature"}: whether the Google Play purchase pays the order. */
export const verifyAndroidRole: RoleHandler = verifyRole((fields, coins) => ({
  claims: coins.receipts.readPurchaseData(textOf(fields, 'purchaseData'), textOf(fields, 'signature')),
}));

/** POST, no body: the packages on sale, the offers' end times counted from now. */
export const coinProductsRole: RoleHandler = onlyMethod('POST', {
  answer: (_, { coins }) => ({ envelope: success(coins.catalog.productsJson()) }),
});

/** POST, no body: the coins store's banners. */
export const storeBannersRole: RoleHandler = onlyMethod('POST', {
  answer: ({ headers }) => ({ envelope: success(withOrigin(storeBanners, requestOrigin(headers))) }),
});
