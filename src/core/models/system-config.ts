import { AppStatus } from './enums';
import { defineRecord, type RecordType } from './kit/define-record';
import { bool, integer, list, real, record, text, withDefault, word } from './kit/field-kinds';
import type { JsonObject } from './json';

export const SystemMembers = defineRecord('SystemMembers', {
  /** The user id of the customer-service account. */
  customer_service: text,
});
export type SystemMembers = InstanceType<typeof SystemMembers>;

export const FeatureSwitches = defineRecord(
  'FeatureSwitches',
  {
    luckyNumberEnable: bool,
    guardianEnable: bool,
    heartbeat: integer,
    rankingEnable: bool,
    signInEnable: bool,
    translateEnable: bool,
    /** "baidu", "google" or "disable" pick the chat's translator; any text is kept. */
    translateStatus: withDefault(text, () => 'baidu'),
    heartbeat_interval: integer,
  },
  {
    writeOrder: [
      'luckyNumberEnable',
      'guardianEnable',
      'heartbeat',
      'rankingEnable',
      'signInEnable',
      'translateEnable',
      'heartbeat_interval',
      'translateStatus',
    ],
  },
);
export type FeatureSwitches = InstanceType<typeof FeatureSwitches>;

export const MaxResolution = defineRecord('MaxResolution', { b: integer, c: integer });
export type MaxResolution = InstanceType<typeof MaxResolution>;

/** A category tag of the Home wall; the tree may nest to any depth. */
export interface ConfigTag {
  name?: string;
  sub?: ConfigTag[];
  toJson(): JsonObject;
}
export const ConfigTag: RecordType<ConfigTag> = defineRecord('ConfigTag', {
  name: text,
  sub: list((): RecordType<ConfigTag> => ConfigTag),
});

/** A gift of the catalogue; ss, dy, ll and rl are the URLs of its resources (ss: its picture). */
export const GiftItem = defineRecord('GiftItem', {
  id: text,
  name: text,
  coins: integer,
  ss: text,
  dy: text,
  ll: text,
  rl: text,
  f: bool,
});
export type GiftItem = InstanceType<typeof GiftItem>;

/** The server's configuration of the app. */
export const SystemConfig = defineRecord('SystemConfig', {
  system_members: record(SystemMembers),
  bannerAspectRatio: real,
  config: record(FeatureSwitches),
  /** "1" lets the device use the whole API even from a blocked region. */
  device: text,
  max_resolution: record(MaxResolution),
  tags: list(ConfigTag),
  gifts: list(GiftItem),
  status: word(AppStatus.wire),
});
export type SystemConfig = InstanceType<typeof SystemConfig>;
