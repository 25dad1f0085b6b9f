import { defineRecord } from '@/core/models/kit/define-record';
import { integer, list, text } from '@/core/models/kit/field-kinds';

/** A translation: the result of a translate and the value the cache keeps. */
export const TranslationResult = defineRecord('TranslationResult', {
  targetText: text,
  originText: text,
  /** The source language that the translator detected. */
  originCode: text,
});
export type TranslationResult = InstanceType<typeof TranslationResult>;

/** One sentence of the web translator's reply. */
export const GoogleTranslateSentence = defineRecord('GoogleTranslateSentence', {
  trans: text,
  orig: text,
  backend: integer,
});
export type GoogleTranslateSentence = InstanceType<typeof GoogleTranslateSentence>;

/** One paragraph of the translation API's reply. */
export const BaiduTranslateItem = defineRecord('BaiduTranslateItem', { src: text, dst: text });
export type BaiduTranslateItem = InstanceType<typeof BaiduTranslateItem>;

/** The translation API's reply; `trans_result` is absent in an error reply. */
export const BaiduTranslateResponse = defineRecord('BaiduTranslateResponse', {
  from: text,
  to: text,
  trans_result: list(BaiduTranslateItem),
});
export type BaiduTranslateResponse = InstanceType<typeof BaiduTranslateResponse>;
