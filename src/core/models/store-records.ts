import { PopupType } from './enums';
import { defineRecord } from './kit/define-record';
import { anyValue, bool, integer, list, real, text, word } from './kit/field-kinds';

/** A coins package of the store, also the offer of a promotion pop-up. */
export const CoinProduct = defineRecord('CoinProduct', {
  app: text,
  pkg: text,
  /** The platform store's product id. */
  id: text,
  name: text,
  coinsFormat: text,
  price: real,
  month: integer,
  coins: integer,
  discount: real,
  originalPrice: real,
  tag: text,
  isSpecialOffer: bool,
  /** End of the offer, in milliseconds since 1970. */
  specialOfferEndTime: integer,
  isPromotion: bool,
});
export type CoinProduct = InstanceType<typeof CoinProduct>;

export const OrderItem = defineRecord('OrderItem', {
  productId: text,
  productName: text,
  price: real,
  count: integer,
});
export type OrderItem = InstanceType<typeof OrderItem>;

/** The server's order for a purchase. */
export const PurchaseOrder = defineRecord('PurchaseOrder', {
  id: text,
  app: text,
  pkg: text,
  ver: text,
  userId: text,
  orderId: text,
  type: integer,
  originalOrderId: text,
  status: integer,
  amount: real,
  expireTime: integer,
  createTime: integer,
  updateTime: integer,
  items: list(OrderItem),
});
export type PurchaseOrder = InstanceType<typeof PurchaseOrder>;

/** A pop-up of the server; for type promotion, extra holds the map of a `CoinProduct`. */
export const PopupNotice = defineRecord('PopupNotice', {
  type: word(PopupType.wire),
  title: text,
  content: text,
  imgUrl: text,
  redirectUrl: text,
  /** The kind of redirect, as for `Banner`. */
  redirect: text,
  canClose: bool,
  confirmText: text,
  extra: anyValue,
});
export type PopupNotice = InstanceType<typeof PopupNotice>;

/** A banner or system notice with a redirect ("native", "web", anything else: outside the app). */
export const Banner = defineRecord('Banner', {
  title: text,
  digest: text,
  coverImageUrl: text,
  redirect: text,
  redirectUrl: text,
  extra: text,
});
export type Banner = InstanceType<typeof Banner>;

export const EvaluationTag = defineRecord('EvaluationTag', { id: text, name: text });
export type EvaluationTag = InstanceType<typeof EvaluationTag>;

/** The options of the after-call evaluation. */
export const EvaluationTags = defineRecord('EvaluationTags', {
  unsatisfied: list(EvaluationTag),
  satisfied: list(EvaluationTag),
});
export type EvaluationTags = InstanceType<typeof EvaluationTags>;

/** A reason that the report page offers. */
export const ViolationType = defineRecord('ViolationType', { id: text, name: text });
export type ViolationType = InstanceType<typeof ViolationType>;
