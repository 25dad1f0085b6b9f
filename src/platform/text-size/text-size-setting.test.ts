import {
  nativeCalls,
  nativeRejection,
  resetNative,
  scriptNative,
} from '@/platform/runtime/native-plugins.fixture';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { systemTextSize } from './system-text-size';
import { browserTextSize, type TextSizeSetting } from './text-size-setting';

/** One form of the text size setting, with the user's setting as the platform holds it. */
interface Form {
  readonly name: string;
  make(root: HTMLElement): TextSizeSetting;
  /** The user's setting, as a share of the default size. */
  userPrefers(scale: number): void;
  /** The root's own font size once the form has applied a setting that a phone shows as `percent`. */
  rootFor(percent: string): string;
  /** Undefined where the setting is never read. */
  settingUnreadable?: () => void;
}

const web: Form = {
  name: 'web form (the browser sizes the root itself)',
  make: () => browserTextSize,
  userPrefers: () => undefined,
  rootFor: () => '',
};

const phone: Form = {
  name: 'phone form (the text zoom plugin, native side scripted)',
  make: (root) => systemTextSize(root),
  userPrefers(scale) {
    scriptNative('TextZoom', { getPreferred: () => ({ value: scale }), set: () => undefined });
  },
  rootFor: (percent) => percent,
  settingUnreadable() {
    scriptNative('TextZoom', {
      getPreferred: () => Promise.reject(nativeRejection('"TextZoom" plugin is not implemented on web')),
      set: () => undefined,
    });
  },
};

describe.each([web, phone])('TextSizeSetting.apply, $name', (form) => {
  let root: HTMLElement;
  beforeEach(() => {
    root = document.createElement('html');
  });
  afterEach(() => {
    resetNative();
  });

  // The default, a larger one, and iOS's smallest and largest sizes (14 and 53 pt against its 17).
  it.each([
    [1, '100%'],
    [1.3, '130%'],
    [0.8235294, '82.4%'],
    [3.1176471, '311.8%'],
  ])('sizes the root for a setting of %s', async (scale, percent) => {
    form.userPrefers(scale);
    await form.make(root).apply();
    expect(root.style.fontSize).toBe(form.rootFor(percent));
  });

  it('follows a setting that changed since', async () => {
    const setting = form.make(root);
    form.userPrefers(1.3);
    await setting.apply();
    form.userPrefers(1);
    await setting.apply();
    expect(root.style.fontSize).toBe(form.rootFor('100%'));
  });

  it.runIf(form.settingUnreadable)('leaves the root as it was when the setting cannot be read', async () => {
    root.style.fontSize = '130%';
    form.settingUnreadable?.();
    await expect(form.make(root).apply()).rejects.toThrow('not implemented');
    expect(root.style.fontSize).toBe('130%');
  });
});

describe('systemTextSize', () => {
  afterEach(() => {
    resetNative();
  });

  it("puts the web view's own text zoom back to 100 %, so that sizes are not scaled twice", async () => {
    phone.userPrefers(1.3);
    await systemTextSize(document.createElement('html')).apply();
    expect(nativeCalls('TextZoom').map(({ method, options }) => [method, options])).toEqual([
      ['getPreferred', {}],
      ['set', { value: 1 }],
    ]);
  });

  it.each([0, -1, Number.NaN])(
    'refuses a preferred size of %s and leaves everything as it was',
    async (value) => {
      const root = document.createElement('html');
      scriptNative('TextZoom', { getPreferred: () => ({ value }), set: () => undefined });
      await expect(systemTextSize(root).apply()).rejects.toThrow('is no scale');
      expect(root.style.fontSize).toBe('');
      expect(nativeCalls('TextZoom').map(({ method }) => method)).toEqual(['getPreferred']);
    },
  );
});
