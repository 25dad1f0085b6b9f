import { BadgeInfo, CMDBadgeType, type CustomMessage } from '@/core/models';

/** The badge list a "Notify:ModelsRedDot" command carries; none when its content is not one. */
export function badgeList(command: CustomMessage): readonly BadgeInfo[] {
  const content: unknown = command.content;
  return Array.isArray(content) ? content.filter((item): item is BadgeInfo => item instanceof BadgeInfo) : [];
}

/** The sum of the counts (0 for an absent one) of the badges whose type is one of `types`. */
export function badgeSum(badges: readonly BadgeInfo[], ...types: CMDBadgeType[]): number {
  return badges.reduce(
    (sum, badge) => (badge.type !== undefined && types.includes(badge.type) ? sum + (badge.count ?? 0) : sum),
    0,
  );
}

export const feedBadgeTypes = [CMDBadgeType.moment];
export const mineBadgeTypes = [CMDBadgeType.follower, CMDBadgeType.visitor, CMDBadgeType.userTask];
