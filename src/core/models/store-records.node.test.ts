import { describe, expect, it } from 'vitest';
import { PopupType } from './enums';
import { parseJson, stringifyJson } from './json';
import { listFromJson } from './kit/field-kinds';
import { RecordReadError } from './kit/record-read-error';
import { Banner, CoinProduct, EvaluationTags, PopupNotice, PurchaseOrder } from './store-records';

describe('CoinProduct', () => {
  it('reads real prices and writes them back as reals', () => {
    const text =
      '{"app":"a","pkg":"p","id":"coins_100","name":"100","coinsFormat":"100","price":4.99,"month":0,' +
      '"coins":100,"discount":0.5,"originalPrice":10.0,"tag":"hot","isSpecialOffer":true,' +
      '"specialOfferEndTime":1719999999999,"isPromotion":false}';
    const product = CoinProduct.fromJson(parseJson(text));
    expect([product.price, product.originalPrice]).toEqual([4.99, 10]);
    expect(stringifyJson(product.toJson())).toBe(text);
  });

  it('fails on a whole-number price, and with it the list that holds it', () => {
    expect(() => listFromJson(CoinProduct, parseJson('[{"price":4.99},{"price":5}]'))).toThrow(
      '[1].price: expected a real, found an integer',
    );
  });
});

describe('PopupNotice', () => {
  it('reads an unknown type word as absent and writes it as null', () => {
    const popup = PopupNotice.fromJson({ type: 'jackpot' });
    expect(popup.type).toBeUndefined();
    expect(popup.toJson().type).toBeNull();
    expect(PopupNotice.fromJson({ type: 'recharge_discount' }).type).toBe(PopupType.recharge_discount);
  });

  it('holds an object extra unchanged and writes it back', () => {
    const text = '{"type":"promotion","extra":{"id":"coins_100","price":4.99,"nested":{"2":1,"1":2}}}';
    const map = PopupNotice.fromJson(parseJson(text)).toJson();
    expect(stringifyJson(map.extra ?? null)).toBe('{"id":"coins_100","price":4.99,"nested":{"2":1,"1":2}}');
  });

  it('reads as a Banner with its title and redirect, but not with an object extra', () => {
    const popup = PopupNotice.create({
      title: 'T',
      redirect: 'native',
      redirectUrl: 'purchase',
      extra: 'x',
      content: 'c',
    });
    const banner = Banner.fromJson(popup.toJson());
    expect(banner.toJson()).toEqual({
      title: 'T',
      digest: null,
      coverImageUrl: null,
      redirect: 'native',
      redirectUrl: 'purchase',
      extra: 'x',
    });
    expect(() => Banner.fromJson(PopupNotice.create({ extra: { id: 'p' } }).toJson())).toThrow(
      RecordReadError,
    );
  });
});

it.each([
  ['EvaluationTags', EvaluationTags, '{"satisfied":[]}', '{"satisfied":[]}'],
  ['EvaluationTags', EvaluationTags, '{"unsatisfied":null}', '{}'],
  ['PurchaseOrder', PurchaseOrder, '{"items":[]}', ',"items":[]}'],
  ['PurchaseOrder', PurchaseOrder, '{}', ',"updateTime":null}'],
] as const)('%s reads %s and writes its lists only when present', (_, type, text, ending) => {
  expect(stringifyJson(type.fromJson(parseJson(text)).toJson()).endsWith(ending)).toBe(true);
});
