import { defineRecord } from '@/core/models/kit/define-record';
import { bool, text } from '@/core/models/kit/field-kinds';

/** The publish limit: whether the user may not publish now, and the reason shown then. */
export const LimitInfo = defineRecord('LimitInfo', { limit: bool, limitDesc: text });
export type LimitInfo = InstanceType<typeof LimitInfo>;
