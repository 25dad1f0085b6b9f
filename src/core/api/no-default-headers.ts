import type { RawAxiosRequestHeaders } from 'axios';

/**
 * The default headers of the app's HTTP client: none. axios would otherwise add "Accept" to every
 * request and a form "Content-Type" to every body, though the body is Base64 cipher text and the server
 * is sent only the app's own headers. A header set to `false` is one that axios neither adds nor sends;
 * a multipart form still gets its "Content-Type" (with the boundary) from the platform.
 */
export function noDefaultHeaders(): RawAxiosRequestHeaders {
  return { Accept: false, 'Content-Type': false };
}
