import type { ConfigTag } from '@/core/models';

/** A tab's key: its place and name, so that a rebuild with the same tags keeps each tab's page. */
export function tabKey(tag: ConfigTag, index: number): string {
  return `${String(index)}:${tag.name ?? ''}`;
}
