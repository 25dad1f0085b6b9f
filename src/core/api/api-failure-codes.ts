/** The code of a request that the region block refused; it carries no answer and no `AppException`. */
export const REGION_BLOCKED = 'ERR_REGION_BLOCKED';

/** The code of a request whose body could not be encrypted, and so was not sent. */
export const BODY_NOT_ENCRYPTED = 'ERR_BODY_NOT_ENCRYPTED';
