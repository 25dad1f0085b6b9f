/**
 * The file-cache key of an image URL: scheme, "://", host and path, so that URLs differing only in
 * port, query or fragment share one cached file. Undefined for an absent, empty or unreadable URL.
 */
export function imageCacheKey(url: string | undefined): string | undefined {
  if (!url) return undefined;
  if (!URL.canParse(url)) return undefined;
  const { protocol, hostname, pathname } = new URL(url);
  return `${protocol}//${hostname}${pathname}`;
}
