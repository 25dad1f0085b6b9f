import { describe, expect, it } from 'vitest';
import { AppStatus } from './enums';
import { parseJson, stringifyJson } from './json';
import { RecordReadError } from './kit/record-read-error';
import { FeatureSwitches, SystemConfig } from './system-config';

const readConfig = (text: string) => SystemConfig.fromJson(parseJson(text));

/** A full configuration, keys in the written order. */
const configText = JSON.stringify({
  system_members: { customer_service: '10000' },
  bannerAspectRatio: 'REAL',
  config: {
    luckyNumberEnable: true,
    guardianEnable: false,
    heartbeat: 1,
    rankingEnable: true,
    signInEnable: false,
    translateEnable: true,
    heartbeat_interval: 30,
    translateStatus: 'google',
  },
  device: '1',
  max_resolution: { b: 720, c: 1280 },
  tags: [{ name: 'Hot', sub: [{ name: 'New', sub: [] }] }, { name: 'All' }],
  gifts: [{ id: 'g1', name: 'Rose', coins: 10, ss: 's', dy: 'd', ll: 'l', rl: 'r', f: false }],
  status: 'published',
}).replace('"REAL"', '2.0');

describe('SystemConfig', () => {
  it('writes a full configuration back exactly, 2.0 as 2.0', () => {
    const written = stringifyJson(readConfig(configText).toJson());
    expect(written).toBe(configText);
    expect(written).toContain('"bannerAspectRatio":2.0');
  });

  it('reads {} with every part absent, not in review, and no translator', () => {
    const config = readConfig('{}');
    expect([config.status, config.gifts, config.tags, config.config]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(config.toJson()).toEqual({ bannerAspectRatio: null, device: null, status: null });
  });

  it.each([
    ['{"config":{}}', 'baidu'],
    ['{"config":{"translateStatus":null}}', 'baidu'],
    ['{"config":{"translateStatus":"disable"}}', 'disable'],
    ['{"config":{"translateStatus":"deepl"}}', 'deepl'],
  ])('reads %s with translateStatus %s', (text, status) => {
    expect(readConfig(text).config?.translateStatus).toBe(status);
  });

  it('builds FeatureSwitches with translateStatus "baidu", written after heartbeat_interval', () => {
    expect(Object.keys(FeatureSwitches.create().toJson()).slice(-2)).toEqual([
      'heartbeat_interval',
      'translateStatus',
    ]);
    expect(FeatureSwitches.create().translateStatus).toBe('baidu');
  });

  it.each([
    ['review', AppStatus.review],
    ['published', AppStatus.published],
    ['Review', undefined],
  ])('reads the status %s as %s', (status, member) => {
    expect(SystemConfig.fromJson({ status }).status).toBe(member);
  });

  it('reads a nested tag whose own sub tags are absent', () => {
    const [tag] = readConfig('{"tags":[{"name":"a","sub":[{"name":"b"}]}]}').tags ?? [];
    expect(tag?.sub?.map((sub) => [sub.name, sub.sub])).toEqual([['b', undefined]]);
  });

  it.each([
    '{"bannerAspectRatio":2}',
    '{"device":1}',
    '{"gifts":[1]}',
    '{"tags":[{"sub":[{"name":5}]}]}',
    '{"config":{"translateStatus":1}}',
    '{"system_members":"x"}',
  ])('fails the whole read of %s', (text) => {
    expect(() => readConfig(text)).toThrow(RecordReadError);
  });
});
