/** What a red badge shows for `count`: nothing below 1, the number below 99, "99+" from 99 on. */
export function badgeText(count: number | undefined): string | undefined {
  if (count === undefined || count < 1) return undefined;
  return count < 99 ? String(count) : '99+';
}
