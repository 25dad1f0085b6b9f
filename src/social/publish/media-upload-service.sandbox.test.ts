import { describe, expect, it, vi } from 'vitest';
import { withSignedInVisitor } from '@/app/signed-in-sandbox.node.fixture';
import { ApiClient, apiPost } from '@/core/api/api-client';
import { TEST_PNG } from '@/core/api/test-local-files.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { UploadFileType } from '@/core/models/enums';
import { isJsonArray, isJsonObject } from '@/core/models/json';
import { currentUserId } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { maskCredentials } from '@/platform/logger/mask-credentials';
import { SOCIAL_CONTROL_PATH } from '../../../sandbox/api/social-control';
import type { MediaInformation } from '@/platform/video-tools/media-information';
import {
  MediaUploadService,
  PresignedPutError,
  PresignedUrlError,
  UnpairedSlotError,
} from './media-upload-service';
import { MicrosecondClock } from './microsecond-clock';
import { UploadSlot, type UploadFile } from './upload-records';

// The uploads against the sandbox on loopback: its slots request, its signed URLs and its checks.

const { sandbox, files } = withSignedInVisitor();

/** An MP4's first box. */
const MP4 = Uint8Array.from([0, 0, 0, 24, ...new TextEncoder().encode('ftypisom'), ...new Uint8Array(12)]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

const image = (path: string, bytes = TEST_PNG): UploadFile => {
  files.add(path, bytes);
  return { type: UploadFileType.image, path };
};
const video = (path: string, cover = 'temp/thumbnail.png'): UploadFile => {
  files.add(path, MP4);
  return { type: UploadFileType.video, path, cover: image(cover) };
};

interface Setup {
  information?: MediaInformation;
  keepLoopbackPort?: boolean;
  fetch?: typeof fetch;
  slots?: (descriptions: unknown) => unknown;
}

function service({ information = { durationMs: 12_600, width: 720, height: 1280 }, ...setup }: Setup = {}) {
  const puts: { url: string; init: RequestInit | undefined; started: number; ended: number }[] = [];
  let tick = 0;
  // jsdom's Blob is not one Node's fetch can send; the browser's is.
  const send =
    setup.fetch ??
    (async (input: RequestInfo | URL, init?: RequestInit) =>
      fetch(input, { ...init, body: await (init?.body as Blob).arrayBuffer() }));
  const uploads = new MediaUploadService({
    requestSlots: async (descriptions) => {
      const answer = await ApiClient.instance.post(ApiPaths.uploadSlots, descriptions);
      return (setup.slots?.(answer) ?? answer) as never;
    },
    localFiles: files,
    mediaInformation: () => Promise.resolve(information),
    imageSize: () => Promise.resolve({ width: 1, height: 1 }),
    fetch: async (input, init) => {
      const put = { url: input as string, init, started: ++tick, ended: 0 };
      puts.push(put);
      const answer = await send(input, init);
      put.ended = ++tick;
      return answer;
    },
    keepLoopbackPort: setup.keepLoopbackPort ?? true,
    clock: new MicrosecondClock(() => 1_700_000_000_000),
  });
  return { uploads, puts };
}

async function control(command: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${sandbox.url}${SOCIAL_CONTROL_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: currentUserId(), ...command }),
  });
  expect(answer.ok).toBe(true);
}

const slotsRequests = () => sandbox.control.received.filter((r) => r.path === ApiPaths.uploadSlots);

describe('MediaUploadService against the sandbox', () => {
  it('sends three photos at once and gives their slots in order; the sandbox publishes them once', async () => {
    const { uploads, puts } = service();
    const slots = await uploads.uploadFiles([
      image('a/IMG_1.png'),
      image('b/IMG_1.png'),
      image('x.jpg', JPEG),
    ]);
    expect(slotsRequests()).toHaveLength(1);
    expect(slots.map((slot) => slot.file?.path)).toEqual(['a/IMG_1.png', 'b/IMG_1.png', 'x.jpg']);
    // All three started before any ended.
    expect(Math.max(...puts.map((put) => put.started))).toBeLessThan(Math.min(...puts.map((p) => p.ended)));
    expect(new Headers(puts[2]?.init?.headers).get('content-type')).toBe('image/jpeg');
    expect(new Headers(puts[0]?.init?.headers).get('accept')).toBe('*/*');

    const body = { publishId: 'p-1', content: 'hi', type: 'image', images: slots.map((s) => s.id ?? '') };
    await apiPost(ApiPaths.publish, { data: body });
    await apiPost(ApiPaths.publish, { data: body });
    const page = await apiPost(ApiPaths.feedPage, { data: { opt: 1, times: 1 } });
    const mine = isJsonArray(page)
      ? page.filter((item) => isJsonObject(item) && JSON.stringify(item).includes(slots[0]?.id ?? '?'))
      : [];
    expect(mine).toHaveLength(1);
    const served = await fetch(JSON.stringify(mine).match(/"url":"([^"]+\.jpg)"/)?.[1] ?? '');
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      'image/jpeg',
      'nosniff',
    ]);
  });

  it('describes a video with whole seconds and its cover, and sends the cover before the video', async () => {
    const { uploads, puts } = service();
    const describe = vi.spyOn(uploads, 'describeFile');
    const [slot] = await uploads.uploadFiles([video('temp/video-1.mp4')]);
    expect(await describe.mock.results[0]?.value).toEqual({
      fileName: '1700000000000000.mp4',
      size: MP4.length,
      duration: 13,
      width: 720,
      height: 1280,
      cover: { fileName: '1700000000000001.png', size: TEST_PNG.length, width: 1, height: 1 },
    });
    expect(slot?.cover?.file?.path).toBe('temp/thumbnail.png');
    expect(puts.map((put) => new URL(put.url).pathname)).toEqual([
      new URL(slot?.cover?.preUrl ?? '').pathname,
      new URL(slot?.preUrl ?? '').pathname,
    ]);
    expect(puts[0]?.ended).toBeLessThan(puts[1]?.started ?? 0);
    const body = { publishId: 'v-1', content: 'clip', type: 'video', videos: [slot?.id ?? ''] };
    await expect(apiPost(ApiPaths.publish, { data: body })).resolves.toBeDefined();
  });

  it.each<[string, MediaInformation, number, number | string, number]>([
    ['12 400 ms', { durationMs: 12_400, width: 640, height: 360 }, 12, 360, 640],
    ['no height', { durationMs: 500, width: 640 }, 1, '0', 640],
    ['no width or duration', { height: 360 }, 0, 360, 0],
  ])('describes a video of %s', async (_, information, duration, height, width) => {
    const { uploads } = service({ information });
    files.add('v.mp4', MP4);
    expect(await uploads.describeFile({ type: UploadFileType.video, path: 'v.mp4' })).toMatchObject({
      duration,
      width,
      height,
    });
  });

  it('names a path without "." by the clock and the whole path', async () => {
    files.add('picture', TEST_PNG);
    const { uploads } = service();
    expect((await uploads.describeFile({ type: UploadFileType.image, path: 'picture' })).fileName).toBe(
      '1700000000000000.picture',
    );
  });

  it('fails at the pairing with more slots, and before any PUT with fewer', async () => {
    const extra = service({ slots: (answer) => (isJsonArray(answer) ? [...answer, ...answer] : answer) });
    await expect(extra.uploads.uploadFiles([image('a.png')])).rejects.toThrow(UnpairedSlotError);
    expect(extra.puts).toHaveLength(0);
    await control({ command: 'shortSlots' });
    const short = service();
    await expect(short.uploads.uploadFiles([image('a.png'), image('b.png')])).rejects.toThrow(
      UnpairedSlotError,
    );
    expect(short.puts).toHaveLength(0);
  });

  it('fails the PUT of a cover slot for a file without a cover; the other PUTs still go', async () => {
    const { uploads, puts } = service({
      slots: (answer) =>
        isJsonArray(answer) && isJsonObject(answer[0])
          ? [{ ...answer[0], cover: answer[0] }, answer[1]]
          : answer,
    });
    await expect(uploads.uploadFiles([image('a.png'), image('b.png')])).rejects.toThrow(UnpairedSlotError);
    expect(puts).toHaveLength(1);
  });

  it('fails with a refused PUT after the other PUTs ended, logging no signature', async () => {
    const error = vi.spyOn(logger, 'error');
    await control({ command: 'refuseUpload' });
    const { uploads, puts } = service();
    const failure = await uploads.uploadFiles([image('a.png'), image('b.png')]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PresignedPutError);
    expect((failure as PresignedPutError).status).toBe(403);
    expect(puts.every((put) => put.ended > 0)).toBe(true);
    logger.error('A PUT failed', failure);
    expect(JSON.stringify(error.mock.calls)).not.toContain('signature=');
    expect(JSON.stringify(maskCredentials({ preUrl: puts[0]?.url }))).not.toContain('signature');
  });

  it.each<[string, (url: URL) => void]>([
    [
      'an altered size',
      (url) => {
        url.searchParams.set('size', '9');
      },
    ],
    [
      'an altered signature',
      (url) => {
        url.searchParams.set('signature', 'x');
      },
    ],
  ])('is refused by the sandbox for %s', async (_, alter) => {
    const { uploads } = service({
      slots: (answer) =>
        isJsonArray(answer)
          ? answer.map((slot) => {
              if (!isJsonObject(slot) || typeof slot.preUrl !== 'string') return slot;
              const url = new URL(slot.preUrl);
              alter(url);
              return { ...slot, preUrl: url.toString() };
            })
          : answer,
    });
    await expect(uploads.uploadFiles([image('a.png')])).rejects.toMatchObject({ status: 403 });
  });

  it('is refused by the sandbox once the URL expired', async () => {
    await control({ command: 'uploadLifetime', ms: 1 });
    const { uploads } = service({
      fetch: async (input, init) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return fetch(input, { ...init, body: await (init?.body as Blob).arrayBuffer() });
      },
    });
    await expect(uploads.uploadFiles([image('a.png')])).rejects.toMatchObject({ status: 403 });
  });

  it('refuses bytes that are not what the type says', async () => {
    const { uploads } = service();
    await expect(uploads.uploadFiles([image('fake.png', JPEG)])).rejects.toMatchObject({ status: 403 });
  });
});

describe('MediaUploadService.putToPresignedUrl, on a recording client', () => {
  const sent: string[] = [];
  const recording = service({
    keepLoopbackPort: false,
    fetch: (input) => {
      sent.push(input as string);
      return Promise.resolve(new Response(null, { status: 200 }));
    },
  });

  it.each([
    ['https://user:pw@cdn.example.com:8443/up/1?sig=a', 'https://cdn.example.com/up/1?sig=a'],
    ['https://cdn.example.com/up/2', 'https://cdn.example.com/up/2?'],
    ['http://127.0.0.1:8787/up/3?x=1', 'http://127.0.0.1/up/3?x=1'],
  ])('sends %s to %s', async (preUrl, target) => {
    files.add('a.png', TEST_PNG);
    sent.length = 0;
    const file: UploadFile = { type: UploadFileType.image, path: 'a.png' };
    await recording.uploads.putToPresignedUrl(new UploadSlot('1', preUrl, undefined, file));
    expect(sent).toEqual([target]);
  });

  it('keeps the port of a loopback URL in a sandbox build, and refuses other schemes', async () => {
    files.add('a.png', TEST_PNG);
    const sandboxBuild = service({
      fetch: (input) => {
        sent.push(input as string);
        return Promise.resolve(new Response(null, { status: 200 }));
      },
    });
    sent.length = 0;
    const file: UploadFile = { type: UploadFileType.image, path: 'a.png' };
    await sandboxBuild.uploads.putToPresignedUrl(
      new UploadSlot('1', 'http://127.0.0.1:8787/up?x', undefined, file),
    );
    expect(sent).toEqual(['http://127.0.0.1:8787/up?x']);
    for (const preUrl of ['ftp://cdn.example.com/up', 'javascript:alert(1)', 'not a url', undefined]) {
      await expect(
        recording.uploads.putToPresignedUrl(new UploadSlot('1', preUrl, undefined, file)),
      ).rejects.toThrow(PresignedUrlError);
    }
    expect(sent).toHaveLength(1);
  });
});
