/**
 * Whether the text is an absolute `http:` or `https:` URL without user information: the only links from
 * the server or a peer we follow. "https://good.example@evil.example/" leads to evil.example, whatever
 * it looks like, so a user name or password refuses the link.
 */
export function isWebUrl(url: string | undefined): url is string {
  if (!url || !URL.canParse(url)) return false;
  const { protocol, username, password } = new URL(url);
  return (protocol === 'http:' || protocol === 'https:') && username === '' && password === '';
}
