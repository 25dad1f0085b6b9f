import { describe, expect, it } from 'vitest';
import { parseClientFrame, parseServerFrame } from './realtime-frames';

const message = {
  uuid: 'u1',
  sessionId: '20001',
  messageType: 'text',
  messageDirection: 'received',
  status: 'success',
  content: 'hi',
  timestamp: 5,
};

describe('the realtime frames', () => {
  it.each<[string, unknown]>([
    ['a login', { type: 'login', id: 1, account: 'a', token: 't', appKey: 'k', resumeFrom: 3 }],
    ['a request', { type: 'request', id: 2, op: 'queryMessages', peer: 'p', limit: 100 }],
    ['a send', { type: 'request', id: 3, op: 'sendText', uuid: 'u', to: 'p', text: 'hi' }],
    ['an ack', { type: 'ack', seq: 4 }],
  ])('reads %s from a client', (_, frame) => {
    expect(parseClientFrame(JSON.stringify(frame))).toEqual(frame);
  });

  it.each<[string, unknown]>([
    ['a login without token', { type: 'login', id: 1, account: 'a', appKey: 'k' }],
    [
      'a negative resume point',
      { type: 'login', id: 1, account: 'a', token: 't', appKey: 'k', resumeFrom: -1 },
    ],
    ['an unknown operation', { type: 'request', id: 2, op: 'deleteEverything' }],
    ['a request without id', { type: 'request', op: 'querySessions' }],
    ['a fractional limit', { type: 'request', id: 2, op: 'queryMessages', peer: 'p', limit: 1.5 }],
    ['peers that are not texts', { type: 'request', id: 2, op: 'clearUnread', peers: [1] }],
    ['a list', [1]],
  ])('drops %s from a client', (_, frame) => {
    expect(parseClientFrame(JSON.stringify(frame))).toBeUndefined();
  });

  it('drops a text that is not JSON, and a value that is not a text', () => {
    expect([parseClientFrame('{'), parseServerFrame(42)]).toEqual([undefined, undefined]);
  });

  it.each<[string, unknown, boolean]>([
    ['a reply', { type: 'reply', id: 1, code: 200, data: { any: 'thing' } }, true],
    ['a notification', { type: 'push', seq: 1, event: 'customNotification', content: '{}' }, true],
    ['received messages', { type: 'push', seq: 2, event: 'receivedMessages', messages: [message] }, true],
    [
      'a session update',
      { type: 'push', seq: 3, event: 'sessionsUpdated', sessions: [{ sessionId: 'p', unreadCount: 1 }] },
      true,
    ],
    ['a push numbered 0', { type: 'push', seq: 0, event: 'customNotification' }, false],
    ['a push without number', { type: 'push', event: 'customNotification' }, false],
    [
      'a notification whose content is no text',
      { type: 'push', seq: 1, event: 'customNotification', content: {} },
      false,
    ],
    [
      'a message of an unknown kind',
      { type: 'push', seq: 2, event: 'receivedMessages', messages: [{ ...message, messageType: 'x' }] },
      false,
    ],
    [
      'a message with a text timestamp',
      { type: 'push', seq: 2, event: 'receivedMessages', messages: [{ ...message, timestamp: '5' }] },
      false,
    ],
    ['an unknown event', { type: 'push', seq: 4, event: 'somethingElse' }, false],
    ['a reply whose code is a text', { type: 'reply', id: 1, code: '200' }, false],
  ])('reads %s from the server: %s', (_, frame, reads) => {
    expect(parseServerFrame(JSON.stringify(frame)) !== undefined).toBe(reads);
  });
});
