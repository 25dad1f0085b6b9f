import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessException } from '@/core/api/app-exception';
import { MediaPicker, type MediaFacilities } from '@/core/media/media-picker';
import type { JsonObject } from '@/core/models/json';
import { currentRoute, registerRoutes, routeStack, sheetRoute } from '@/kit/navigation';
import { hideLoading, overlayContent } from '@/kit/overlay/overlay';
import { logger } from '@/platform/logger/logger';
import { MediaUploadService } from './media-upload-service';
import { MicrosecondClock } from './microsecond-clock';
import { PublishPostController } from './publish-post-controller';
import type { RandomBytes } from './publish-id';

function started(random?: RandomBytes) {
  const controller = new PublishPostController({ random });
  controller.start();
  return controller;
}

describe('PublishPostController.onInit', () => {
  it('gives each opening its own version 4 id of 36 characters', () => {
    const [a, b] = [started().publishId, started().publishId];
    expect(a).not.toBe(b);
    for (const id of [a, b]) {
      expect(id).toHaveLength(36);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
  });

  it('writes fixed bytes with the version and variant bits set', () => {
    const id = started((bytes) => {
      bytes.forEach((_, i) => (bytes[i] = i * 17));
    }).publishId;
    expect(id).toBe('00112233-4455-4677-8899-aabbccddeeff');
    expect(started((bytes) => bytes.fill(0xff)).publishId).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});

// The page's controller on scripted pickers, uploads and publish request, under fake timers: each case
// reads the overlay's timeline (fake milliseconds, what it showed) and what reached the "server".

const apiFailure = (message: string) =>
  new Error('Request failed', { cause: new BusinessException(2001, message) });

interface Script {
  /** What the gallery answers, in turn: a path, undefined for a cancel, or an error. */
  photos?: (string | undefined | Error)[];
  video?: string | undefined | Error;
  /** What the compressor makes of the picked video. */
  compressed?: string | undefined;
  thumbnailFails?: boolean;
  /** Failures of the first slots request, PUT to a URL (answered 403) and publish request only. */
  slotsFailure?: Error;
  refusedPut?: string;
  postFailure?: Error;
  /** Holds the slots request until it settles. */
  slotsHeld?: Promise<void>;
}

function harness(script: Script = {}) {
  const timeline: [number, string][] = [];
  overlayContent.subscribe((content) => {
    timeline.push([Date.now(), content.kind === 'toast' ? `toast ${content.text}` : content.kind]);
  });
  const photos = [...(script.photos ?? [])];
  let thumbnails = 0;
  const picked = (path: string | undefined) => (path === undefined ? undefined : { path, size: 1 });
  const answer = <T>(value: T | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const facilities: MediaFacilities = {
    images: { pickImage: () => answer(photos.shift()).then(picked) },
    videos: { pickVideo: () => answer(script.video).then(picked) },
    compress: () => Promise.resolve(script.compressed),
    thumbnail: () =>
      Promise.resolve(script.thumbnailFails ? undefined : `blob:temp/${String(++thumbnails)}#thumbnail.png`),
  };
  MediaPicker.slot.fill(new MediaPicker(facilities));

  const slotRequests: JsonObject[][] = [];
  const puts: string[] = [];
  const fetch = vi.fn((url: string) => {
    const target = url;
    puts.push(target);
    const refused = target === script.refusedPut && !puts.slice(0, -1).includes(target);
    return Promise.resolve(new Response(null, { status: refused ? 403 : 200 }));
  });
  MediaUploadService.slot.fill(
    new MediaUploadService({
      requestSlots: async (descriptions) => {
        slotRequests.push(descriptions);
        const round = slotRequests.length;
        await script.slotsHeld;
        if (script.slotsFailure && round === 1) throw script.slotsFailure;
        const slot = (name: string) => ({ id: name, preUrl: `https://up.example/${name}?sig=s` });
        return descriptions.map((description, i) => ({
          ...slot(`r${String(round)}-${String(i)}`),
          ...(description.cover ? { cover: slot(`r${String(round)}-${String(i)}-cover`) } : {}),
        }));
      },
      localFiles: { read: () => Promise.resolve(new Blob([new Uint8Array(8)])) },
      mediaInformation: () => Promise.resolve({ durationMs: 4000, width: 64, height: 48 }),
      imageSize: () => Promise.resolve({ width: 64, height: 48 }),
      fetch: fetch as unknown as typeof globalThis.fetch,
      keepLoopbackPort: false,
      clock: new MicrosecondClock(() => 1),
    }),
  );

  const posted: JsonObject[] = [];
  const controller = new PublishPostController({
    sendPost: (body) => {
      posted.push(body);
      return script.postFailure && posted.length === 1
        ? Promise.reject(script.postFailure)
        : Promise.resolve(null);
    },
  });
  controller.closePage = () => {
    timeline.push([Date.now(), 'page closed']);
    controller.close();
  };
  controller.start();
  const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  timeline.length = 0;
  return { controller, timeline, slotRequests, puts, posted, errors };
}

/** Runs `action` and every timer it leaves, toasts included. */
async function settled(action: () => Promise<void>): Promise<void> {
  const done = action();
  await vi.runAllTimersAsync();
  await done;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  registerRoutes({ '/MediaTypeSheet': sheetRoute(() => Promise.resolve(() => null)) });
});

afterEach(() => {
  hideLoading();
  void routeStack.replaceAllPages('/test', () => null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PublishPostController media', () => {
  it('offers the add tile up to nine photos, picking straight from the gallery once a photo is in', async () => {
    const photos = Array.from({ length: 9 }, (_, i) => `blob:temp/${String(i)}#IMG_${String(i)}.jpg`);
    const { controller } = harness({ photos: [...photos] });
    controller.addMedia();
    expect(currentRoute()).toBe('/MediaTypeSheet');
    routeStack.closeTopRoute();
    await settled(() => controller.pickPhoto());
    for (let i = 1; i < 9; i++) {
      expect(controller.showsAddTile).toBe(true);
      controller.addMedia();
      expect(currentRoute()).not.toBe('/MediaTypeSheet');
      await vi.runAllTimersAsync();
    }
    expect(controller.mediaPaths).toEqual(photos);
    expect(controller.showsAddTile).toBe(false);
    controller.removeMedia(photos[4] ?? '');
    expect(controller.showsAddTile).toBe(true);
    expect(controller.mediaPaths).toHaveLength(8);
  });

  it('takes a photo named like a video as a photo: the add tile stays and it is sent as an image', async () => {
    const { controller, posted } = harness({ photos: ['blob:temp/1#mp4-night.jpg'] });
    await settled(() => controller.pickPhoto());
    expect(controller.showsAddTile).toBe(true);
    controller.contentController.setText('Night');
    await settled(() => controller.publish());
    expect(posted[0]).toMatchObject({ type: 'image', images: ['r1-0'] });
  });

  it('holds one compressed video, its tile showing the thumbnail, until it is removed', async () => {
    const { controller, timeline } = harness({
      video: 'blob:temp/1#clip.mov',
      compressed: 'blob:temp/2#video-1.mp4',
    });
    await settled(() => controller.pickVideo());
    expect(controller.mediaPaths).toEqual(['blob:temp/2#video-1.mp4']);
    expect(controller.videoCover).toEqual({ path: 'blob:temp/1#thumbnail.png' });
    expect(controller.showsAddTile).toBe(false);
    controller.addMedia();
    expect(currentRoute()).not.toBe('/MediaTypeSheet');
    controller.removeMedia('blob:temp/2#video-1.mp4');
    expect([controller.mediaPaths, controller.videoCover, controller.showsAddTile]).toEqual([
      [],
      undefined,
      true,
    ]);
    expect(timeline).toEqual([
      [0, 'loading'],
      [0, 'none'],
    ]);
  });

  it.each<[string, Script, string[]]>([
    ['a cancelled video picker', { video: undefined }, []],
    ['a cancelled gallery', { photos: [undefined] }, []],
    [
      'a refused gallery',
      { photos: [new Error('No access to the photos')] },
      ['toast No access to the photos'],
    ],
    [
      'a compressor that yields nothing',
      { video: 'blob:temp/1#a.mov' },
      ['toast The video could not be compressed.'],
    ],
  ])(
    'after %s keeps the media empty, toasting only a failure after the spinner',
    async (_, script, toasts) => {
      const { controller, timeline } = harness(script);
      await settled(() => (script.photos ? controller.pickPhoto() : controller.pickVideo()));
      expect(controller.mediaPaths).toEqual([]);
      const shown =
        toasts.length > 0
          ? [
              [0, toasts[0]],
              [2000, 'none'],
            ]
          : [];
      expect(timeline).toEqual([[0, 'loading'], [0, 'none'], ...shown]);
    },
  );
});

describe('PublishPostController.publish', () => {
  async function withPhotos(script: Script, count = 2) {
    const photos = Array.from({ length: count }, (_, i) => `blob:temp/${String(i)}#IMG_${String(i)}.jpg`);
    const h = harness({ ...script, photos });
    for (let i = 0; i < count; i++) await settled(() => h.controller.pickPhoto());
    h.timeline.length = 0;
    return h;
  }

  it.each([
    ['neither text nor media', '', 0, 'Please input content...'],
    ['no media', 'Hello', 0, 'Please choice media...'],
    ['no text', '', 1, 'Please input content...'],
  ])('with %s shows only its hint and sends nothing', async (_, text, count, hint) => {
    const { controller, timeline, slotRequests } = await withPhotos({}, count);
    controller.contentController.setText(text);
    await settled(() => controller.publish());
    expect(timeline).toEqual([
      [0, `toast ${hint}`],
      [2000, 'none'],
    ]);
    expect(slotRequests).toEqual([]);
  });

  it('sends two photos in tile order once, toasts after the spinner, closes 250 ms later and keeps the toast', async () => {
    const { controller, timeline, posted, puts } = await withPhotos({});
    controller.contentController.setText('  ');
    const first = controller.publish();
    const second = controller.publish();
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(posted).toEqual([
      { publishId: controller.publishId, content: '  ', type: 'image', images: ['r1-0', 'r1-1'] },
    ]);
    expect(puts.sort()).toEqual(['https://up.example/r1-0?sig=s', 'https://up.example/r1-1?sig=s']);
    expect(timeline).toEqual([
      [0, 'loading'],
      [0, 'none'],
      [0, 'toast Publish successfully'],
      [250, 'page closed'],
      [2000, 'none'],
    ]);
    expect(controller.publishing).toBe(false);
  });

  it('sends a video with a thumbnail made anew as its cover, and names only the video', async () => {
    const { controller, posted, slotRequests, puts } = harness({
      video: 'blob:temp/1#clip.mov',
      compressed: 'blob:temp/2#video-1.mp4',
    });
    await settled(() => controller.pickVideo());
    controller.contentController.setText('Clip');
    await settled(() => controller.publish());
    expect(slotRequests[0]?.[0]).toMatchObject({
      fileName: '1000.mp4',
      duration: 4,
      cover: { fileName: '1001.png' },
    });
    expect(puts).toEqual(['https://up.example/r1-0-cover?sig=s', 'https://up.example/r1-0?sig=s']);
    expect(posted).toEqual([
      { publishId: controller.publishId, content: 'Clip', type: 'video', videos: ['r1-0'] },
    ]);
  });

  it.each<[string, Script, string | undefined, boolean]>([
    [
      'a business failure of the publish',
      { postFailure: apiFailure('Too many posts today') },
      'Too many posts today',
      true,
    ],
    [
      'a failed slots request',
      { slotsFailure: apiFailure('Uploads are closed') },
      'Uploads are closed',
      true,
    ],
    ['a refused PUT', { refusedPut: 'https://up.example/r1-1?sig=s' }, undefined, true],
    ['an unreadable slots answer', { slotsFailure: new TypeError('not a list') }, undefined, false],
  ])(
    'after %s hides the spinner before any toast and keeps the post for a retry',
    async (_, script, toast, logged) => {
      const { controller, timeline, errors, slotRequests, posted } = await withPhotos(script);
      controller.contentController.setText('Hello');
      await settled(() => controller.publish());
      const shown =
        toast === undefined
          ? []
          : [
              [0, `toast ${toast}`],
              [2000, 'none'],
            ];
      expect(timeline).toEqual([[0, 'loading'], [0, 'none'], ...shown]);
      expect(errors).toHaveBeenCalledTimes(logged ? 1 : 0);
      expect(JSON.stringify(errors.mock.calls)).not.toContain('sig=');
      expect([
        controller.contentController.text,
        controller.mediaPaths.length,
        controller.publishing,
      ]).toEqual(['Hello', 2, false]);
      expect(controller.isClosed).toBe(false);
      // Another try starts over with new slots, under the same publish id.
      await settled(() => controller.publish());
      expect(slotRequests).toHaveLength(2);
      expect(posted.at(-1)).toEqual({
        publishId: controller.publishId,
        content: 'Hello',
        type: 'image',
        images: ['r2-0', 'r2-1'],
      });
      expect(new Set(posted.map((body) => body.publishId))).toEqual(new Set([controller.publishId]));
    },
  );

  it('hides its own spinner when the page closes during a publish, and only that', async () => {
    let release: () => void = () => undefined;
    const slotsHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { controller, timeline } = await withPhotos({ slotsHeld });
    controller.contentController.setText('Hello');
    const publishing = controller.publish();
    await vi.advanceTimersByTimeAsync(0);
    controller.close();
    expect(timeline).toEqual([
      [0, 'loading'],
      [0, 'none'],
    ]);
    release();
    await vi.runAllTimersAsync();
    await publishing;
    expect(timeline.slice(2)).toEqual([
      [0, 'toast Publish successfully'],
      [250, 'page closed'],
      [2000, 'none'],
    ]);
  });
});
