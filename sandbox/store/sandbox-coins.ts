import type { SandboxAccounts } from '../api/accounts.ts';
import { CoinCatalog } from './coin-catalog.ts';
import { CoinOrders } from './coin-orders.ts';
import { StoreReceipts } from './store-receipts.ts';
import { StoreStandIn } from './store-stand-in.ts';

/** The coins side of one sandbox: the catalogue, the server's orders and the stand-in store. */
export class SandboxCoins {
  readonly catalog = new CoinCatalog();
  readonly receipts = new StoreReceipts();
  readonly store = new StoreStandIn(this.catalog, this.receipts);
  readonly orders: CoinOrders;

  constructor(accounts: SandboxAccounts) {
    this.orders = new CoinOrders(this.catalog, accounts);
  }
}
