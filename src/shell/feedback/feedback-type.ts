import { defineRecord } from '@/core/models/kit/define-record';
import { text } from '@/core/models/kit/field-kinds';

/** A kind of feedback the server offers. */
export const FeedbackType = defineRecord('FeedbackType', { id: text, name: text });
export type FeedbackType = InstanceType<typeof FeedbackType>;
