import { JsonReal } from '@/core/models/json';
import type { AttributionService } from '@/core/attribution/attribution-service';
import type { DeviceInfoStore } from '@/core/stores/device-info-store';
import { ApiCipher } from './api-cipher';

/** The install-attribution headers, each with the attribution key it carries. */
const ATTRIBUTION_HEADERS: readonly (readonly [header: string, key: string])[] = [
  ['ad_source', 'network'],
  ['ad_source_id', 'network_id'],
  ...[
    'network',
    'network_id',
    'network_key',
    'site',
    'creative',
    'country',
    'campaign',
    'campaign_id',
    'campaign_name',
    'campaign_group_id',
    'campaign_group_name',
    'tracker',
    'tracker_id',
    'tracker_type',
    'tracker_channel_type',
    'ad_id',
    'ad_objective_name',
    'adgroup_id',
    'adgroup_name',
    'original_kochava_device_id',
  ].map((key) => [key, key] as const),
];

/** What a header can carry: tabs and the octets 0x20-0x7E and 0x80-0xFF; anything else would fail the request. */
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** An attribution value as header text; undefined for a value that has no text form. */
function attributionText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  if (value instanceof JsonReal) return value.toString();
  return undefined;
}

export interface HeaderSources {
  readonly device: DeviceInfoStore;
  readonly attribution: Pick<AttributionService, 'attribution' | 'advertisingId'>;
  readonly token: string | undefined;
}

/** What the headers are made of, in the order compared; all but the timestamp. */
function headerInputs({ device, attribution, token }: HeaderSources): readonly unknown[] {
  return [
    device.deviceId,
    device.packageInfo,
    device.modelName,
    device.localeName,
    device.platformName,
    device.idfv,
    token,
    attribution.advertisingId,
    attribution.attribution,
    ApiCipher.instance,
  ];
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** Every header but the timestamp. A value that a header cannot carry is left out. */
function stableHeaders({ device, attribution, token }: HeaderSources): Record<string, string> {
  const packageInfo = device.packageInfo;
  const ios = device.platformName === 'ios';
  const platformHeaders: [string, string][] = ios
    ? [
        ['idfa', attribution.advertisingId],
        ['idfv', device.idfv ?? ''],
      ]
    : [['adid', attribution.advertisingId]];
  const entries: [string, string | undefined][] = [
    ['device-id', ApiCipher.instance.encrypt(device.deviceId ?? '') ?? ''],
    ['pkg', packageInfo?.packageName ?? ''],
    ['ver', packageInfo?.version ?? ''],
    ['model', device.modelName],
    ['lang', device.localeName ?? ''],
    ['Authorization', token ?? ''],
    ['platform', device.platformName],
    ...platformHeaders,
  ];
  const install = attribution.attribution;
  if ('network' in install) {
    for (const [header, key] of ATTRIBUTION_HEADERS) entries.push([header, attributionText(install[key])]);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of entries) {
    if (value !== undefined && HEADER_VALUE.test(value)) headers[name] = value;
  }
  return headers;
}

/**
 * The last headers made, with what they were made of: most requests follow one another with the same
 * device facts, token and attribution, and making the 30 headers (one of them encrypted) again for each
 * would cost more than the rest of the pipeline.
 */
let last:
  { readonly inputs: readonly unknown[]; readonly headers: Readonly<Record<string, string>> } | undefined;

/**
 * The headers of every request, from what the stores know at this moment. A value that a header cannot
 * carry is left out rather than failing the request.
 */
export function commonHeaders(sources: HeaderSources): Record<string, string> {
  const inputs = headerInputs(sources);
  if (last === undefined || !sameInputs(last.inputs, inputs)) {
    last = { inputs, headers: stableHeaders(sources) };
  }
  return { timestamp: String(Date.now()), ...last.headers };
}
