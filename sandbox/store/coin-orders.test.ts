/*
 * Checks the path of a coin purchase: an order is created, the store sells a package for it, and
 * the signed receipt is verified against the order to credit the buyer. Each test builds its own
 * accounts and coins, so no balance or order carries over. The refusal cases each spoil one
 * condition of the verification and then check that no coins moved. The last test covers the
 * store's own queue of purchases apart from any order.
 */
import { describe, expect, it } from 'vitest';
import { SandboxAccounts } from '../api/accounts.ts';
import { SandboxCoins } from './sandbox-coins.ts';

const PACKAGE = 'vask.coins.60';

function setUp() {
  const accounts = new SandboxAccounts();
  const coins = new SandboxCoins(accounts);
  const buyer = accounts.visitorOf(undefined);
  const other = accounts.visitorOf(undefined);
  // The order's JSON types its fields as general JSON values, hence the string check before the id
  // is used.
  const order = (userId = buyer, productId = PACKAGE) => {
    const orderId = coins.orders.create(userId, productId)?.orderId;
    return typeof orderId === 'string' ? orderId : '';
  };
  // The order id travels as the purchase's third argument and comes back as the receipt's
  // accountIdentifier, which verification compares with the order. The package is chosen
  // separately from the order's, so a test can make the two differ.
  const buy = (orderId: string, productId = PACKAGE) => {
    const purchase = coins.store.purchase('acct', productId, orderId);
    if (!purchase?.transactionReceipt) throw new Error('The stand-in sold nothing.');
    return { transactionId: purchase.transactionId, receipt: purchase.transactionReceipt };
  };
  const verify = (userId: string, orderId: string, receipt: string, transactionId: string) =>
    coins.orders.verify({ userId, orderId, claims: coins.receipts.readReceipt(receipt), transactionId });
  const available = (userId: string) => accounts.profile(userId)?.coinInfo as Record<string, unknown>;
  return { coins, buyer, other, order, buy, verify, available };
}

describe('the sandbox verification of a purchase', () => {
  it('accepts a matching receipt once and credits the coins once, in the wallet and the profile', () => {
    const { buyer, order, buy, verify, available } = setUp();
    const orderId = order();
    const { receipt, transactionId } = buy(orderId);
    expect(verify(buyer, orderId, receipt, transactionId)).toBe(true);
    // The same proof again fails only because the order is now marked paid.
    expect(verify(buyer, orderId, receipt, transactionId)).toBe(false);
    // 200 coins at the start plus the package's 60 give 260, and the credit raises all three
    // figures alike.
    expect(available(buyer)).toMatchObject({ balance: 260, available: 260, total: 260 });
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => boolean]>([
    [
      'an altered receipt',
      (s) => {
        const orderId = s.order();
        const { receipt, transactionId } = s.buy(orderId);
        // Keeps the length and changes only the tail, so the signature should no longer hold and
        // no claims are read.
        return s.verify(s.buyer, orderId, `${receipt.slice(0, -2)}xx`, transactionId);
      },
    ],
    [
      'another transaction id',
      (s) => {
        const orderId = s.order();
        return s.verify(s.buyer, orderId, s.buy(orderId).receipt, 'other');
      },
    ],
    [
      'a receipt bought for another order',
      (s) => {
        const first = s.order();
        const { receipt, transactionId } = s.buy(first);
        // The receipt names the first order while the second is to be paid; user and package
        // match.
        return s.verify(s.buyer, s.order(), receipt, transactionId);
      },
    ],
    [
      "another user's order",
      (s) => {
        const orderId = s.order(s.other);
        const { receipt, transactionId } = s.buy(orderId);
        // Receipt and order agree here; only the user asking is not the order's owner.
        return s.verify(s.buyer, orderId, receipt, transactionId);
      },
    ],
    [
      'an order for another package',
      (s) => {
        const orderId = s.order(s.buyer, 'vask.coins.700');
        // Buys the default 60-coin package for an order of another one. The credit is taken from
        // the order's package, so without the product check this receipt would pay for coins it
        // did not buy.
        const { receipt, transactionId } = s.buy(orderId);
        return s.verify(s.buyer, orderId, receipt, transactionId);
      },
    ],
  ])('refuses %s and credits nothing', (_, attempt) => {
    const s = setUp();
    expect(attempt(s)).toBe(false);
    // Both wallets are read, since a wrong credit could land on the order's owner as well as on
    // the one asking.
    expect([s.available(s.buyer).available, s.available(s.other).available]).toEqual([200, 200]);
  });

  it('reads the Android form of the same proof, and refuses an altered one', () => {
    const { coins } = setUp();
    const claims = { transactionId: 't', productId: PACKAGE, accountIdentifier: 'o', purchaseTime: 1 };
    const { purchaseData, signature } = coins.receipts.sign(claims);
    expect(coins.receipts.readPurchaseData(purchaseData, signature)).toEqual(claims);
    // Changes the transaction id inside the data but keeps the old signature. Had the replacement
    // matched nothing, the claims would still be read and the test would fail.
    expect(coins.receipts.readPurchaseData(purchaseData.replace('"t"', '"u"'), signature)).toBeUndefined();
  });
});

describe('the stand-in store', () => {
  it('keeps purchases unfinished until finished, redelivers the last, and defers the next when told', () => {
    const { coins } = setUp();
    const store = coins.store;
    const bought = store.purchase('acct', PACKAGE, 'o1');
    expect(store.unfinished('acct')).toEqual([bought]);
    expect(store.unfinished('someone-else')).toEqual([]);
    expect(store.finish('acct', bought?.transactionId ?? '')).toBe(true);
    expect(store.unfinished('acct')).toEqual([]);
    store.redeliverLast('acct');
    // Taking empties the queue: the first call returns the redelivered purchase although it was
    // finished, the second returns nothing.
    expect([store.takeDeliveries('acct'), store.takeDeliveries('acct')]).toEqual([[bought], []]);
    store.deferNext('acct');
    expect(store.purchase('acct', PACKAGE, 'o2')).toMatchObject({ iosTransactionState: 'deferred' });
    expect(store.purchase('acct', 'no.such.product', 'o3')).toBeUndefined();
  });
});
