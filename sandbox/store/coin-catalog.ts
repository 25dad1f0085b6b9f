import {
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from '../../src/core/models/json/index.ts';
import { readSeed } from '../seed/seed-data.ts';

/** How long the seeded special offer and promotion still run, counted from each answer. */
const SPECIAL_OFFER_LEFT_MS = 26 * 3600_000;
const PROMOTION_LEFT_MS = 2 * 3600_000;

/** What the sandbox needs of a package: its id, name, price and coins. */
export interface CatalogProduct {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly coins: number;
}

function priceOf(value: JsonValue | undefined): number | undefined {
  return value instanceof JsonReal ? value.value : undefined;
}

/** The coin packages on sale, as seeded in coin-products.json. */
export class CoinCatalog {
  private readonly seeded: readonly JsonObject[];

  constructor(seed: JsonValue = readSeed('coin-products.json')) {
    if (!isJsonArray(seed) || !seed.every(isJsonObject)) {
      throw new Error('sandbox/seed/coin-products.json must hold a list of products.');
    }
    this.seeded = seed;
  }

  /** The packages as the products request answers them; the offers end a fixed time after `now`. */
  productsJson(now: number = Date.now()): JsonObject[] {
    return this.seeded.map((product) => {
      if (product.isPromotion === true) return { ...product, specialOfferEndTime: now + PROMOTION_LEFT_MS };
      if (product.isSpecialOffer === true)
        return { ...product, specialOfferEndTime: now + SPECIAL_OFFER_LEFT_MS };
      return { ...product };
    });
  }

  product(id: string): CatalogProduct | undefined {
    const seeded = this.seeded.find((product) => product.id === id);
    const price = priceOf(seeded?.price);
    const { name, coins } = seeded ?? {};
    if (typeof name !== 'string' || price === undefined || !isJsonInteger(coins)) return undefined;
    return { id, name, price, coins: Number(coins) };
  }
}
