/*
 * Checks what reaches the console: credentials are replaced by '***' in objects, maps, JSON texts
 * and URL queries, and entries are then laid out in a box. The masking cases call maskCredentials
 * directly; the logger cases spy on the console and read the printed entry. Whether logging is on
 * is module state shared by the tests, so it is switched off after each logger case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatEntry, logTag, logger, maskCredentials, setLoggingEnabled } from './logger';

describe('maskCredentials', () => {
  it.each([
    [
      'the Authorization header',
      { headers: { Authorization: 'Bearer abc' } },
      { headers: { Authorization: '***' } },
    ],
    [
      'header names in any case',
      { authorization: 'abc', AUTHORIZATION: 'x' },
      { authorization: '***', AUTHORIZATION: '***' },
    ],
    [
      'access_token and token members',
      { type: 'apple', access_token: 'id-token' },
      { type: 'apple', access_token: '***' },
    ],
    [
      'nested members in arrays',
      { rooms: [{ roomId: 1, token: 'rtc' }] },
      { rooms: [{ roomId: 1, token: '***' }] },
    ],
    ['the IM credentials whole', { im_config: { key: 'k', token: 't' } }, { im_config: '***' }],
    [
      'an IM credentials pair on its own',
      { key: 'app-key', token: 't', other: 1 },
      { key: '***', token: '***', other: 1 },
    ],
    [
      'purchase receipts',
      { orderId: 'o1', payload: 'p', purchaseData: 'd', signature: 's', receipt: 'r' },
      { orderId: 'o1', payload: '***', purchaseData: '***', signature: '***', receipt: '***' },
    ],
    [
      'an absent credential stays absent',
      { token: null, access_token: '' },
      { token: null, access_token: '' },
    ],
    ['a "key" without a token is kept', { key: 'tab-1' }, { key: 'tab-1' }],
  ])('masks %s', (_, input, expected) => {
    // A credential's value is replaced whole, so 'im_config' becomes one '***' instead of an
    // object with masked members. A member named 'key' is masked only when a 'token' stands beside
    // it, which is why { key: 'tab-1' } comes back unchanged.
    expect(maskCredentials(input)).toEqual(expected);
  });

  it('masks inside JSON texts and leaves other texts as they are', () => {
    expect(maskCredentials({ body: '{"type":"guest","access_token":"secret"}' })).toEqual({
      body: '{"type":"guest","access_token":"***"}',
    });
    // The number is beyond what a JavaScript number holds exactly, so parsing and writing it again
    // would alter its digits. The original text is returned when masking changed nothing.
    const untouched = '{"userId": 12345678901234567890}';
    expect(maskCredentials(untouched)).toBe(untouched);
    // Parsing fails here, so only the query pattern applies, and that needs '?' or '&' before the
    // name and '=' after it.
    expect(maskCredentials('{not json token: x')).toBe('{not json token: x');
  });

  it('masks credentials in a URL query', () => {
    // The masked value ends at '&', '#' or white space, so the fragment '#f' survives.
    expect(maskCredentials('https://h/p?a=1&token=abc#f')).toBe('https://h/p?a=1&token=***#f');
    expect(maskCredentials('GET /x?access_token=abc')).toBe('GET /x?access_token=***');
  });

  it('masks header maps and maps, and never changes the original', () => {
    const headers = new Headers({ Authorization: 'abc', lang: 'en' });
    // Iterating Headers yields lower-cased names, hence 'authorization' in the plain object that
    // replaces them; a Map stays a Map.
    expect(maskCredentials(headers)).toEqual({ authorization: '***', lang: 'en' });
    expect(maskCredentials(new Map([['token', 't']]))).toEqual(new Map([['token', '***']]));
    const original = { token: 't', inner: { receipt: 'r' } };
    maskCredentials(original);
    expect(original).toEqual({ token: 't', inner: { receipt: 'r' } });
  });

  it('survives cycles and objects that throw when read', () => {
    const cyclic: Record<string, unknown> = { token: 't' };
    cyclic.self = cyclic;
    // An object counts as circular only while it is being walked, so the inner reference to itself
    // is cut off there.
    expect(maskCredentials(cyclic)).toEqual({ token: '***', self: '[Circular]' });
    const hostile = Object.defineProperty({}, 'boom', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    // The getter throws while the members are being read, and the whole value gives way to the
    // marker, not just the one member.
    expect(maskCredentials(hostile)).toBe('[unreadable]');
  });
});

describe('logger', () => {
  afterEach(() => {
    setLoggingEnabled(false);
  });

  it('writes boxed entries with credentials masked when on', () => {
    setLoggingEnabled(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // JSON.stringify throws on a bigint, so 1n must be turned into text first; otherwise the entry
    // would be lost in the logger's catch.
    logger.debug('😏😏😏😏 Request', 'url:     /v9/abc', { headers: { Authorization: 'tok' }, n: 1n });
    const entry = String(debug.mock.calls[0]?.[0]);
    // The message and the details are separate sections split by the dotted rule, while details
    // follow one another without one. The five spaces after 'url:' must come through untouched.
    expect(entry).toMatch(/^┌─+\n│ 😏😏😏😏 Request\n├┄+\n│ url: {5}\/v9\/abc\n│ \{/);
    expect(entry).toContain('"Authorization": "***"');
    expect(entry).toContain('"n": "1"');
    expect(entry).not.toContain('tok"');
    expect(entry).toMatch(/└─+$/);
  });

  it('writes errors to the error console, and nothing at all when off', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setLoggingEnabled(false);
    logger.error('silent');
    expect(error).not.toHaveBeenCalled();
    setLoggingEnabled(true);
    logger.error(`${logTag('CallService')}failed`, new Error('lost ?token=abc'));
    expect(String(error.mock.calls[0]?.[0])).toContain('│ 【CallService】failed');
    // An error is turned into its stack text before masking, so the query pattern also reaches a
    // token inside its message.
    expect(String(error.mock.calls[0]?.[0])).toContain('Error: lost ?token=***');
  });

  it('never throws, even when the console does', () => {
    setLoggingEnabled(true);
    // The failure comes from the console call itself, which the logger makes inside its try block
    // along with the formatting.
    vi.spyOn(console, 'debug').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => {
      logger.debug('x', { a: 1 });
    }).not.toThrow();
  });

  it('formats a message without details as a single section', () => {
    // Each line of a multi-line text gets its own '│', and with no details there is no dotted
    // divider.
    expect(formatEntry('two\nlines', [])).toMatch(/^┌─+\n│ two\n│ lines\n└─+$/);
  });
});
