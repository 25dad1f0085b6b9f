/** Whether the text is an absolute `http:` or `https:` URL: the only links from the server or a peer we follow. */
export function isWebUrl(url: string | undefined): url is string {
  if (!url || !URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}
