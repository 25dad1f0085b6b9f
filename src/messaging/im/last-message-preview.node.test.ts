import { describe, expect, it } from 'vitest';
import type { ImCustomAttachmentMap, ImMessage, ImMessageType } from '@/platform/im/im-client';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { lastMessagePreview } from './last-message-preview';

function message(messageType: ImMessageType, fields: Partial<ImMessage> = {}): ImMessage {
  return {
    uuid: 'u',
    sessionId: 'p',
    messageType,
    messageDirection: 'received',
    status: 'success',
    timestamp: 1,
    ...fields,
  };
}
const custom = (attachment?: ImCustomAttachmentMap) => message('custom', { messageAttachment: attachment });

withFreshAppServices();

describe('lastMessagePreview', () => {
  it.each<[string, ImMessage, string | undefined]>([
    ['a text, its tags converted', message('text', { content: 'hi [大笑]' }), 'hi \u{1f604}'],
    ['a text without content', message('text'), undefined],
    ['an image', message('image'), '[Image]'],
    ['an audio', message('audio'), '[Audio]'],
    ['a video', message('video'), '[Video]'],
    ['a file', message('file'), '[File]'],
    ['a location', message('location'), '[Location]'],
    ['a notification', message('notification'), '[Notification]'],
    ['a tip', message('tip'), '[Tips]'],
    ['an undefined kind', message('undef'), '[Unknown]'],
    ['a user card', custom({ type: 1002, data: {} }), '[UserCard]'],
    ['a rich text', custom({ type: 1003 }), '[RichText]'],
    ['an html text', custom({ type: 1004, data: { content: '<b>x</b>' } }), '[Html]'],
    ['a custom type 999', custom({ type: 999 }), '[Custom]'],
    ['a custom type written as text', custom({ type: '1004' }), '[Custom]'],
    ['a custom message without attachment', custom(), '[Custom]'],
    ['an av chat', message('avchat'), undefined],
    ['a robot message', message('robot'), undefined],
    ['a net call', message('netcall'), undefined],
    ['an app custom message', message('appCustom'), undefined],
    ['a qiyu custom message', message('qiyuCustom'), undefined],
  ])('previews %s', (_, given, preview) => {
    expect(lastMessagePreview(given)).toBe(preview);
  });
});
