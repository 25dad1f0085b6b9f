import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from '../api/read-body.ts';
import { sendJson } from '../send-json.ts';
import type { StoreStandIn } from './store-stand-in.ts';

/** The stand-in store's paths; the app's web form of the store's billing calls them. */
export const STORE_PATH = '/__sandbox/store/';

const ACCOUNT = /^[\w-]{1,64}$/;

type Body = Record<string, unknown>;

function textOf(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** The answer of one operation for the store account; undefined for an unknown operation. */
function answer(
  store: StoreStandIn,
  operation: string,
  account: string,
  body: Body,
): [number, unknown] | undefined {
  switch (operation) {
    case 'connect':
      return [200, { connected: true }];
    case 'products': {
      const ids = Array.isArray(body.productIds)
        ? body.productIds.filter((id) => typeof id === 'string')
        : [];
      return [200, { products: store.products(ids) }];
    }
    case 'purchase': {
      const purchase = store.purchase(account, textOf(body, 'productId'), textOf(body, 'accountIdentifier'));
      return purchase ? [200, { purchase }] : [400, { error: 'The store does not sell this product.' }];
    }
    case 'finish':
      return store.finish(account, textOf(body, 'transactionId'))
        ? [200, { finished: true }]
        : [400, { error: 'This account bought no such transaction.' }];
    case 'unfinished':
      return [200, { purchases: store.unfinished(account) }];
    case 'deliveries':
      return [200, { purchases: store.takeDeliveries(account) }];
    // Test controls.
    case 'redeliver-last':
      return [200, { delivered: store.redeliverLast(account) }];
    case 'defer-next':
      store.deferNext(account);
      return [200, { deferred: true }];
    default:
      return undefined;
  }
}

/**
 * POST {"account", ...} to STORE_PATH + an operation: the stand-in store of that store account. Gives
 * false for any other path.
 */
export async function handleStore(
  store: StoreStandIn,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const path = new URL(req.url ?? '/', 'http://sandbox').pathname;
  if (!path.startsWith(STORE_PATH)) return false;
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'POST only' });
    return true;
  }
  let body: Body;
  try {
    const parsed: unknown = JSON.parse(await readBody(req));
    body = typeof parsed === 'object' && parsed !== null ? (parsed as Body) : {};
  } catch {
    body = {};
  }
  const account = textOf(body, 'account');
  if (!ACCOUNT.test(account)) {
    sendJson(res, 400, { error: 'The store account must be 1 to 64 letters, digits, "_" or "-".' });
    return true;
  }
  const [status, json] = answer(store, path.slice(STORE_PATH.length), account, body) ?? [
    404,
    { error: 'The store has no such operation.' },
  ];
  sendJson(res, status, json);
  return true;
}
