import { defineRecord, text } from '@/core/models';

/**
 * The IM credentials that the server hands out: the app key the client is initialised with and the
 * account's login token. Cached under "im_config" together with the account they were handed out for,
 * so that another account's login never uses them.
 */
export const IMConfig = defineRecord('IMConfig', { key: text, token: text, account: text });
export type IMConfig = InstanceType<typeof IMConfig>;

/** The protected storage's key of the cached credentials. */
export const IM_CONFIG_KEY = 'im_config';
