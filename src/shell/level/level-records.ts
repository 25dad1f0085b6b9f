import { defineRecord, integer, list, real, record, text } from '@/core/models';

/** One level: the recharged coins it needs, its number, badge and name. */
export const LevelTier = defineRecord('LevelTier', { coins: integer, code: integer, url: text, name: text });
export type LevelTier = InstanceType<typeof LevelTier>;

/** The user's level as the server computed it from the coins the user recharged. */
export const LevelInfo = defineRecord('LevelInfo', {
  upgradePercentFormat: text,
  upgradeCoinsFormat: text,
  list: list(LevelTier),
  next: record(LevelTier),
  current: record(LevelTier),
  rechargedCoins: integer,
  /** Percent towards the next tier, 0 to 100. */
  upgradePercent: real,
  upgradeCoins: integer,
});
export type LevelInfo = InstanceType<typeof LevelInfo>;

/** The share of the progress bar that `percent` fills: none when absent, kept between empty and full. */
export function levelProgress(percent: number | undefined): number {
  return Math.min(Math.max((percent ?? 0) / 100, 0), 1);
}
