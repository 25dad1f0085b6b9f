/** The route of the ring page. */
export const RING_PAGE_ROUTE = '/RingPage';
/** The route of the in-call page. */
export const LIVE_PAGE_ROUTE = '/LivePage';
