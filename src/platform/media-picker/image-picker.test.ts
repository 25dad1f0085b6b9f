import {
  nativeCalls,
  nativeRejection,
  resetNative,
  scriptNative,
} from '@/platform/runtime/native-plugins.fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraImagePicker } from './camera-image-picker';
import type { ImagePicker, ImageSource } from './image-picker';
import { webImagePicker } from './web-image-picker';

type Opened = 'gallery' | 'rear camera' | 'front camera';

/** One form of the picture picker, with what the user (or the system) does once it is open. */
interface Form {
  readonly name: string;
  make(): ImagePicker;
  /** The user picks a picture of `size` bytes; gives the path the form hands back. */
  userPicks(size: number): string;
  userCancels(): void;
  /** Undefined where the form asks for no permission. */
  permissionRefused?: () => void;
  /** What the last opening showed. */
  opened(): Opened;
}

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/** The web form opens a file input at once; the user's move is made on it after `pickImage` started. */
let onOpen: (input: HTMLInputElement) => void = () => undefined;
let lastCapture: string | null = null;
const web: Form = {
  name: 'web form (a file input)',
  make: () => webImagePicker,
  userPicks(size) {
    // jsdom has no object URLs.
    URL.createObjectURL = () => 'blob:picked';
    onOpen = (input) => {
      Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(size)], 'a.jpg')] });
      input.dispatchEvent(new Event('change'));
    };
    return 'blob:picked#a.jpg';
  },
  userCancels() {
    onOpen = (input) => input.dispatchEvent(new Event('cancel'));
  },
  opened: () =>
    lastCapture === null ? 'gallery' : lastCapture === 'environment' ? 'rear camera' : 'front camera',
};

const WEB_PATH = 'http://localhost/_capacitor_file_/data/cache/picked.jpeg';
const phone: Form = {
  name: 'phone form (the camera plugin, native side scripted)',
  make: () => new CameraImagePicker(),
  userPicks(size) {
    scriptNative('Camera', {
      getPhoto: () => ({ path: 'file:///data/cache/picked.jpeg', webPath: WEB_PATH, format: 'jpeg' }),
    });
    scriptNative('Filesystem', {
      stat: ({ path }) =>
        path === 'file:///data/cache/picked.jpeg'
          ? { size, type: 'file' }
          : Promise.reject(nativeRejection('no such file', 'OS-PLUG-FILE-0008')),
    });
    return WEB_PATH;
  },
  userCancels() {
    scriptNative('Camera', { getPhoto: () => Promise.reject(nativeRejection('User cancelled photos app')) });
  },
  permissionRefused() {
    scriptNative('Camera', {
      getPhoto: () => Promise.reject(nativeRejection('User denied access to camera')),
    });
  },
  opened() {
    const options = nativeCalls('Camera').at(-1)?.options;
    if (options?.source !== 'CAMERA') return 'gallery';
    return options.direction === 'REAR' ? 'rear camera' : 'front camera';
  },
};

describe.each([web, phone])('MediaPicker.pickImage, $name', (form) => {
  const observer = new MutationObserver(() => {
    const input = fileInput();
    if (!input) return;
    lastCapture = input.getAttribute('capture');
    onOpen(input);
  });
  afterEach(() => {
    observer.disconnect();
    onOpen = () => undefined;
    vi.restoreAllMocks();
    resetNative();
  });
  const pick = (source: ImageSource) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    observer.observe(document.body, { childList: true });
    return form.make().pickImage(source);
  };

  it.each<[ImageSource, Opened]>([
    ['gallery', 'gallery'],
    ['camera', 'rear camera'],
  ])('hands over the picture picked from the %s, at its full size', async (source, opened) => {
    const path = form.userPicks(4_096);
    await expect(pick(source)).resolves.toEqual({ path, size: 4_096 });
    expect(form.opened()).toBe(opened);
  });

  it('gives undefined when the user leaves without a picture', async () => {
    form.userCancels();
    await expect(pick('gallery')).resolves.toBeUndefined();
  });

  it.runIf(form.permissionRefused)('rejects when the camera is refused', async () => {
    form.permissionRefused?.();
    await expect(pick('camera')).rejects.toThrow('User denied access to camera');
  });
});
