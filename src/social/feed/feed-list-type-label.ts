import { FeedListType } from '@/core/models';
import { currentAppStrings, type AppStrings } from '@/l10n/app-strings';

const LABEL_KEYS = {
  [FeedListType.all]: 'feed',
  [FeedListType.followed]: 'followed',
  [FeedListType.mine]: 'mine',
} as const satisfies Record<FeedListType, keyof AppStrings>;

/** The label of a feed list in the interface's language: its tab's label and part of its cache's key. */
export function feedListTypeLabel(type: FeedListType, strings: AppStrings = currentAppStrings()): string {
  return strings[LABEL_KEYS[type]];
}
