import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.ts';
import { installCordova, resetCordova, scriptCordova } from '@/platform/runtime/cordova-plugins.fixture';
import { NativeStoreBilling } from './native-store-billing';
import {
  AppStore,
  loadPurchasePlugin,
  stopPurchasePlugin,
  PACKAGE,
  PlayStore,
  SECRET,
  type ScriptedStore,
} from './purchase-plugin.fixture';
import { PURCHASE_CANCELLED, type StoreBilling, type StorePurchase } from './store-billing';
import { STORE_ACCOUNT_KEY, WebStoreBilling } from './web-store-billing';

/** One form of the store's billing, on a store the test drives. */
interface Form {
  readonly name: string;
  make(): StoreBilling;
  /** The store holds a purchase of the package, launched with `orderId`, left unfinished. */
  holdsUnfinished(orderId: string): Promise<void>;
  /** What the buyer does on the next purchase sheet, or how the store answers it. */
  nextPurchase(outcome: 'buy' | 'cancel' | 'pending'): Promise<void>;
  storeUnusable(): void;
  /** The order ids of the purchases the store was told to finish or consume, oldest first. */
  finished(): readonly string[];
  /** What the server is sent to verify a purchase. */
  readonly verified: readonly (keyof StorePurchase)[];
  /** Whether the store reports the account identifier a purchase was launched with. */
  readonly namesItsOrder: boolean;
  /** Whether the store holds consumables to clear at start (Google Play). */
  readonly consumes: boolean;
}

// The web form, on the sandbox's stand-in store; the phone forms on the plugin, its native side scripted.

let sandbox: RunningSandbox | undefined;
let webStoreUrl = '';
let sheetChoice: 'Buy' | 'Cancel' = 'Buy';
const sheets = new MutationObserver(() => {
  const sheet = document.querySelector('[data-store-sheet]');
  const button = [...(sheet?.querySelectorAll('button') ?? [])].find((b) => b.textContent === sheetChoice);
  button?.click();
});

async function standIn(operation: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const answer = await fetch(`${sandbox?.url ?? ''}/__sandbox/store/${operation}`, {
    method: 'POST',
    body: JSON.stringify({ account: sessionStorage.getItem(STORE_ACCOUNT_KEY), ...body }),
  });
  return answer.json();
}

const finishedOnTheWeb: string[] = [];
const web: Form = {
  name: 'web form (the sandbox store)',
  make() {
    const billing = new WebStoreBilling({ baseUrl: () => webStoreUrl, storage: sessionStorage, pollMs: 0 });
    const finish = billing.finishTransaction.bind(billing);
    billing.finishTransaction = (purchase) => {
      finishedOnTheWeb.push(purchase.accountIdentifier ?? '');
      return finish(purchase);
    };
    return billing;
  },
  async holdsUnfinished(orderId) {
    await standIn('purchase', { productId: PACKAGE, accountIdentifier: orderId });
  },
  async nextPurchase(outcome) {
    sheetChoice = outcome === 'cancel' ? 'Cancel' : 'Buy';
    if (outcome === 'pending') await standIn('defer-next');
  },
  storeUnusable() {
    webStoreUrl = 'http://127.0.0.1:9';
  },
  finished: () => finishedOnTheWeb,
  verified: ['transactionId', 'transactionReceipt'],
  namesItsOrder: true,
  consumes: false,
};

/** A phone form on a fresh scripted store for each test. */
function phoneForm(
  name: string,
  phone: 'android' | 'ios',
  makeStore: () => ScriptedStore,
  facts: Pick<Form, 'verified' | 'namesItsOrder' | 'consumes'>,
): Form {
  let store = makeStore();
  return {
    name,
    make() {
      store = makeStore();
      installCordova(phone);
      scriptCordova(store.service, store.side);
      return new NativeStoreBilling(phone, loadPurchasePlugin);
    },
    holdsUnfinished: (orderId) => {
      store.hold(orderId);
      return Promise.resolve();
    },
    nextPurchase: (outcome) => {
      store.next = outcome;
      return Promise.resolve();
    },
    storeUnusable: () => {
      store.unusable = true;
    },
    finished: () => store.finishedOrders(),
    ...facts,
  };
}

const googlePlay = phoneForm(
  'Android form (the purchase plugin on Google Play, native side scripted)',
  'android',
  () => new PlayStore(),
  { verified: ['purchaseData', 'signature'], namesItsOrder: true, consumes: true },
);
const appleAppStore = phoneForm(
  'iOS form (the purchase plugin on the App Store, native side scripted)',
  'ios',
  () => new AppStore(),
  { verified: ['transactionId', 'transactionReceipt'], namesItsOrder: false, consumes: false },
);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appDir: mkdtempSync(join(tmpdir(), 'store-billing-')) });
});
afterAll(() => sandbox?.close());

describe.each([web, googlePlay, appleAppStore])('StoreBilling, $name', (form) => {
  let billing: StoreBilling;
  let consoleLines: () => string;
  beforeEach(() => {
    sessionStorage.setItem(STORE_ACCOUNT_KEY, crypto.randomUUID());
    finishedOnTheWeb.length = 0;
    webStoreUrl = sandbox?.url ?? '';
    sheetChoice = 'Buy';
    sheets.observe(document.body, { childList: true });
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level),
    );
    consoleLines = () => JSON.stringify(spies.map((spy) => spy.mock.calls));
    billing = form.make();
  });
  afterEach(async () => {
    await billing.endConnection();
    sheets.disconnect();
    stopPurchasePlugin();
    resetCordova();
    // Whatever happened, no receipt, purchase data, token or signature reached a console line.
    expect(consoleLines()).not.toContain(SECRET);
  });

  /** The next purchase update that satisfies `test`. */
  const nextUpdate = (test: (purchase: StorePurchase) => boolean) =>
    firstValueFrom(billing.purchaseUpdates.pipe(filter((p): p is StorePurchase => !!p && test(p))));
  const purchased = (p: StorePurchase) =>
    p.androidPurchaseState === 'purchased' || p.iosTransactionState === 'purchased';

  it('gives the purchases left unfinished, with what the server verifies, and finishes one only when told', async () => {
    await form.holdsUnfinished('ORD-held');
    await billing.initConnection();
    const [held, ...others] = await billing.getUnfinishedPurchases();
    expect(others).toEqual([]);
    expect(held).toMatchObject({ productId: PACKAGE });
    expect(held && purchased(held)).toBe(true);
    for (const field of form.verified) expect(held?.[field]).toEqual(expect.any(String));
    if (form.namesItsOrder) expect(held?.accountIdentifier).toBe('ORD-held');
    expect(form.finished()).toEqual([]);

    await billing.finishTransaction(held ?? {}, true);
    expect(form.finished()).toEqual(['ORD-held']);
    await expect(billing.getUnfinishedPurchases()).resolves.toEqual([]);
  });

  it('delivers a bought purchase naming its order, and leaves it unfinished', async () => {
    await billing.initConnection();
    await expect(billing.getProducts([PACKAGE, 'vask.coins.none'])).resolves.toEqual([
      expect.objectContaining({ productId: PACKAGE, localizedPrice: '$0.99' }),
    ]);
    await form.nextPurchase('buy');
    const update = nextUpdate(purchased);
    await billing.requestPurchase(PACKAGE, 'ORD-new');
    const purchase = await update;
    for (const field of form.verified) expect(purchase[field]).toEqual(expect.any(String));
    if (form.namesItsOrder) expect(purchase.accountIdentifier).toBe('ORD-new');
    expect(form.finished()).toEqual([]);
  });

  it('reports a cancelled purchase as cancelled', async () => {
    await billing.initConnection();
    await billing.getProducts([PACKAGE]);
    await form.nextPurchase('cancel');
    const error = firstValueFrom(billing.purchaseErrors);
    await billing.requestPurchase(PACKAGE, 'ORD-cancelled');
    await expect(error).resolves.toEqual(PURCHASE_CANCELLED);
  });

  it('delivers a pending purchase as an update that is not purchased', async () => {
    await billing.initConnection();
    await billing.getProducts([PACKAGE]);
    await form.nextPurchase('pending');
    const update = nextUpdate(
      (p) => p.androidPurchaseState === 'pending' || p.iosTransactionState === 'deferred',
    );
    await billing.requestPurchase(PACKAGE, 'ORD-pending');
    expect((await update).transactionReceipt).toBeUndefined();
  });

  it('fails to connect to a store that cannot be used', async () => {
    form.storeUnusable();
    await expect(billing.initConnection()).rejects.toThrow();
  });

  it('consumes at start what the store holds unconsumed, sparing what waits for its order', async () => {
    await form.holdsUnfinished('ORD-waiting');
    await form.holdsUnfinished('ORD-forgotten');
    await billing.initConnection();
    await billing.consumeAllItems((p) => p.accountIdentifier === 'ORD-waiting');
    expect(form.finished()).toEqual(form.consumes ? ['ORD-forgotten'] : []);
  });
});
