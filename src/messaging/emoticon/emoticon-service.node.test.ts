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

/** The emoticon list as the product defines it: each tag and the short name of its emoji, in order. */
const EMOTICON_LIST = [
  ['[大笑]', 'smile'],
  ['[开心]', 'smiley'],
  ['[色]', 'heart_eyes'],
  ['[酷]', 'sunglasses'],
  ['[奸笑]', 'smirk'],
  ['[亲]', 'kissing_heart'],
  ['[伸舌头]', 'stuck_out_tongue'],
  ['[眯眼]', 'relieved'],
  ['[可爱]', 'stuck_out_tongue_winking_eye'],
  ['[鬼脸]', 'stuck_out_tongue_closed_eyes'],
  ['[偷笑]', 'grimacing'],
  ['[喜悦]', 'grinning'],
  ['[狂喜]', 'laughing'],
  ['[惊讶]', 'astonished'],
  ['[流泪]', 'disappointed_relieved'],
  ['[流汗]', 'sweat_smile'],
  ['[天使]', 'angel'],
  ['[笑哭]', 'joy'],
  ['[尴尬]', 'cold_sweat'],
  ['[惊恐]', 'scream'],
  ['[大哭]', 'sob'],
  ['[烦躁]', 'tired_face'],
  ['[两眼冒星]', 'star-struck'],
  ['[害羞]', 'hugging_face'],
  ['[睡着]', 'sleeping'],
  ['[冒星]', 'star-struck'],
  ['[口罩]', 'mask'],
  ['[OK]', 'ok_hand'],
  ['[好吧]', 'neutral_face'],
  ['[鄙视]', 'unamused'],
  ['[难受]', 'weary'],
  ['[不屑]', 'smirk'],
  ['[不舒服]', 'confounded'],
  ['[愤怒]', 'rage'],
  ['[鬼怪]', 'smiling_imp'],
  ['[发怒]', 'triumph'],
  ['[生气]', 'angry'],
  ['[不高兴]', 'slightly_frowning_face'],
  ['[皱眉]', 'face_with_raised_eyebrow'],
  ['[心碎]', 'broken_heart'],
  ['[心动]', 'sparkling_heart'],
  ['[好的]', 'ok_hand'],
  ['[低级]', 'thumbsdown'],
  ['[赞]', 'thumbsup'],
  ['[鼓掌]', 'clap'],
  ['[给力]', '+1'],
  ['[打你]', 'punch'],
  ['[阿弥陀佛]', 'pray'],
  ['[拜拜]', 'wave'],
  ['[第一]', 'point_up'],
  ['[拳头]', 'fist'],
  ['[手掌]', 'hand'],
  ['[剪刀]', 'v'],
  ['[招手]', 'woman-raising-hand'],
  ['[不要]', 'no_good'],
  ['[举着]', 'woman-shrugging'],
  ['[思考]', 'thinking_face'],
  ['[猪头]', 'pig'],
  ['[不听]', 'hear_no_evil'],
  ['[不看]', 'see_no_evil'],
  ['[不说]', 'speak_no_evil'],
  ['[猴子]', 'monkey'],
  ['[炸弹]', 'bomb'],
  ['[睡觉]', 'sleepy'],
  ['[筋斗云]', 'cloud'],
  ['[火箭]', 'rocket'],
  ['[救护车]', 'ambulance'],
  ['[便便]', 'shit'],
];

describe('the tag table and the emoji lookup', () => {
  it('holds the tags of the emoticon list with their short names, in its order', () => {
    expect(EMOTICON_TAGS).toEqual(EMOTICON_LIST);
  });

  it('resolves every short name to an emoji, with or without colons', () => {
    for (const [, name] of EMOTICON_TAGS) {
      expect(emojiOf(name), name).toMatch(/\p{Extended_Pictographic}/u);
      expect(emojiOf(`:${name}:`)).toBe(emojiOf(name));
    }
    expect([emojiOf('unknown'), emojiOf('::'), emojiOf('toString')]).toEqual(['', '', '']);
  });
});
