/** Where the sandbox serves its two translator stand-ins; the sandbox build's translator base URLs. */
export const WEB_TRANSLATOR_PREFIX = '/web-translator';
export const TRANSLATION_API_PREFIX = '/translation-api';

/** The paths the app appends to the two base URLs. */
export const WEB_TRANSLATOR_PATH = '/translate_a/single';
export const TRANSLATION_API_PATH = '/api/trans/vip/translate';
