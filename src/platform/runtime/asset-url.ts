/** The URL of a file the app ships under "assets/", given its path below that folder. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}
