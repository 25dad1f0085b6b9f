import { describe, expect, it } from 'vitest';
import type { RichTextContent } from './command-records';
import { UserCardContent } from './command-records';
import { CustomAttachment, decodeCustomAttachment } from './custom-attachment';
import { IMMessageRedirect, NimCustomType } from './enums';

const card = {
  messageType: 'custom',
  type: 1002,
  data: {
    action: 'IM:UserCard',
    content: { baseInfo: { userId: '20001', nickname: 'Lina' }, visitorCount: 3 },
    extra: { desc: '<b>New</b> visitor' },
  },
};

describe('CustomAttachment.fromJson', () => {
  it('decodes a user card for its user, with its description', () => {
    const attachment = CustomAttachment.fromJson(card);
    expect([attachment.messageType, attachment.type]).toEqual(['custom', NimCustomType.userCard]);
    const content = attachment.data?.content;
    expect(content).toBeInstanceOf(UserCardContent);
    expect((content as UserCardContent).baseInfo?.toJson()).toMatchObject({
      userId: '20001',
      nickname: 'Lina',
    });
    expect(attachment.data?.extra).toEqual({ desc: '<b>New</b> visitor' });
  });

  it('decodes a rich text with its typed content', () => {
    const attachment = CustomAttachment.fromJson({
      type: 1003,
      data: { content: { contentText: 'Sale', redirect: 'web', redirectUrl: 'https://example.com' } },
    });
    const content = attachment.data?.content as RichTextContent;
    expect([attachment.type, attachment.messageType, content.contentText, content.redirect]).toEqual([
      NimCustomType.richText,
      undefined,
      'Sale',
      IMMessageRedirect.web,
    ]);
  });

  it('keeps the text of an html attachment as it is', () => {
    const attachment = CustomAttachment.fromJson({ type: 1004, data: { content: '<p>Hi</p>' } });
    expect([attachment.type, attachment.data?.content]).toEqual([NimCustomType.html, '<p>Hi</p>']);
  });

  it.each<[string, unknown]>([
    ['type 2004', { type: 2004, data: card.data }],
    ['type 1001', { type: 1001, data: card.data }],
    ['type 1005', { type: 1005, data: card.data }],
    ['the text "1002"', { type: '1002', data: card.data }],
    ['the real 1002.5', { type: 1002.5, data: card.data }],
    ['no type', { data: card.data }],
    ['no map at all', 'not a map'],
  ])('gives no type and no data for %s', (_, map) => {
    const attachment = CustomAttachment.fromJson(map);
    expect([attachment.type, attachment.data]).toEqual([undefined, undefined]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a list', [card.data]],
    ['a text', '{"content":{}}'],
  ])('gives no data when "data" is %s', (_, data) => {
    expect(CustomAttachment.fromJson({ type: 1002, data })).toMatchObject({
      type: NimCustomType.userCard,
      data: undefined,
    });
  });

  it.each([1002, 1003])('keeps a %s message whose content is no object, with the content absent', (type) => {
    const message = decodeCustomAttachment({ type, data: { action: 'a', content: 'plain text' } });
    expect([message?.action, message?.content]).toEqual(['a', undefined]);
  });
});
