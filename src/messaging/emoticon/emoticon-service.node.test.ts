import { describe, expect, it, vi } from 'vitest';
import { emojiOf } from '@/platform/emoji/emoji-lookup';
import { logger } from '@/platform/logger/logger';
import { EmoticonService } from './emoticon-service';
import { EMOTICON_TAGS } from './emoticon-tags';

const service = new EmoticonService();
const SMILE = '\u{1f604}';
const OK_HAND = '\u{1f44c}';

describe('EmoticonService.convert', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a tag twice in a row', '[大笑][大笑]', SMILE + SMILE],
    ['two tags of one short name', '[OK] and [好的]', `${OK_HAND} and ${OK_HAND}`],
    ['a tag without its closing bracket', 'ha [大笑 ha', 'ha [大笑 ha'],
    ['a bracketed word not in the table', '[不存在]', '[不存在]'],
    ['a text without tags', 'plain text', 'plain text'],
    ['an absent text', undefined, undefined],
    ['a tag in the wrong case', '[ok]', '[ok]'],
    ['a tag in a sentence', 'I [赞] it', 'I \u{1f44d} it'],
  ])('converts %s', (_, text, converted) => {
    expect(service.convert(text)).toBe(converted);
  });

  it('removes a tag whose short name the lookup does not know', () => {
    expect(new EmoticonService(emojiOf, [['[x]', 'no_such_emoji']]).convert('a[x]b')).toBe('ab');
  });

  it('logs a failing step at error level and returns the text converted so far', () => {
    const failed = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const lookup = (name: string) => {
      if (name === 'boom') throw new Error('lookup failed');
      return emojiOf(name);
    };
    const partial = new EmoticonService(lookup, [
      ['[大笑]', 'smile'],
      ['[x]', 'boom'],
      ['[OK]', 'ok_hand'],
    ]);
    expect(partial.convert('[大笑][x][OK]')).toBe(`${SMILE}[x][OK]`);
    expect(failed).toHaveBeenCalledWith('EmoticonService: lookup failed');
  });
});

describe('the tag table and the emoji lookup', () => {
  it('holds 68 distinct tags over 65 short names, in table order', () => {
    const tags = EMOTICON_TAGS.map(([tag]) => tag);
    expect([tags.length, new Set(tags).size, new Set(EMOTICON_TAGS.map(([, name]) => name)).size]).toEqual([
      68, 68, 65,
    ]);
    expect([EMOTICON_TAGS[0], EMOTICON_TAGS[27], EMOTICON_TAGS[67]]).toEqual([
      ['[大笑]', 'smile'],
      ['[OK]', 'ok_hand'],
      ['[便便]', 'shit'],
    ]);
  });

  it('resolves every short name to an emoji, with or without colons', () => {
    for (const [, name] of EMOTICON_TAGS) {
      expect(emojiOf(name), name).toMatch(/\p{Extended_Pictographic}/u);
      expect(emojiOf(`:${name}:`)).toBe(emojiOf(name));
    }
    expect([emojiOf('unknown'), emojiOf('::'), emojiOf('toString')]).toEqual(['', '', '']);
  });
});
