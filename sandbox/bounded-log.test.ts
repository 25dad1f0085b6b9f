// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KEPT_BODY_CHARS, SandboxControl } from './api/test-control.ts';
import { BoundedLog } from './bounded-log.ts';
import { PushLog } from './realtime/push-log.ts';

const MiB = 1024 * 1024;
const bytesOf = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

describe('the sandbox keeps its logs within bounds', () => {
  it.each([
    ['its count', 3, 100, [5, 6, 7]],
    ['its bytes', 10, 10, [6, 7]],
  ])('a log keeps its latest entries within %s', (_, count, bytes, kept) => {
    // Entry 6 counts 5 bytes and the others 4. Under the 10-byte limit, pushing 7 makes 4 + 5 + 4
    // = 13, so 5 is dropped and 6 and 7 stay at 9.
    const log = new BoundedLog<number>(count, bytes, (entry) => (entry === 6 ? 5 : 4));
    for (let entry = 1; entry <= 7; entry++) log.push(entry);
    expect(log.all).toEqual(kept);
  });

  it('keeps a large request body cut, with its whole size, and the request log within its bytes', () => {
    const control = new SandboxControl();
    const raw = 'c'.repeat(MiB);
    // Each kept request counts a little over 16 KiB, so about 2,046 fill the 32 MiB limit; 3,000
    // stay below the 5,000 count limit, which leaves the byte limit to push the oldest out.
    for (let index = 0; index < 3_000; index++) {
      control.record({
        method: 'POST',
        path: `/p${index}`,
        headers: {},
        deviceId: 'd',
        rawBody: raw,
        body: '{}',
      });
    }
    const last = control.received.at(-1);
    expect(last).toMatchObject({ path: '/p2999', body: '{}', rawBodyBytes: MiB, bodyBytes: 2 });
    expect(last?.rawBody).toBe('c'.repeat(KEPT_BODY_CHARS));
    expect(control.received.length).toBeLessThan(3_000);
    // The JSON adds field names and quotes that the log's own sizes leave out, hence 33 MiB here
    // against its 32.
    expect(bytesOf(control.received)).toBeLessThan(33 * MiB);
  });

  it("keeps an account's pushes within its bytes, the latest ones, in order", () => {
    const log = new PushLog();
    const content = 't'.repeat(5_000);
    for (let index = 0; index < 2_000; index++) log.append({ event: 'customNotification', content });
    const kept = log.all();
    expect(bytesOf(kept)).toBeLessThanOrEqual(4 * MiB);
    expect(kept.at(-1)?.seq).toBe(2_000);
    // The sequence numbers must run without a gap up to 2,000: with 800 kept, they start at 1,201.
    expect(kept.map((frame) => frame.seq)).toEqual(kept.map((_, index) => 2_001 - kept.length + index));
    expect(log.after(1_990).map((frame) => frame.seq)).toEqual([
      1991, 1992, 1993, 1994, 1995, 1996, 1997, 1998, 1999, 2000,
    ]);
  });
});
