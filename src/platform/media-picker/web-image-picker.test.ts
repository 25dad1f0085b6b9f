import { afterEach, describe, expect, it, vi } from 'vitest';
import { webImagePicker } from './web-image-picker';

/** The file input the picker put into the page. */
const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

describe('webImagePicker', () => {
  afterEach(() => {
    document.body.replaceChildren();
    Reflect.deleteProperty(URL, 'createObjectURL');
  });

  it('opens a chooser of pictures, on the rear camera for the camera, and gives the chosen file', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // jsdom has no object URLs.
    URL.createObjectURL = () => 'blob:picked';
    const picked = webImagePicker.pickImage('camera');
    const chooser = input();
    expect(chooser?.accept).toBe('image/*');
    expect(chooser?.getAttribute('capture')).toBe('environment');
    const file = new File([new Uint8Array(7)], 'a.png', { type: 'image/png' });
    Object.defineProperty(chooser, 'files', { value: [file] });
    chooser?.dispatchEvent(new Event('change'));
    expect(await picked).toEqual({ path: 'blob:picked#a.png', size: 7 });
    expect(input()).toBeNull();
  });

  it('gives undefined when the chooser is cancelled; the gallery asks for no camera', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = webImagePicker.pickImage('gallery');
    expect(input()?.hasAttribute('capture')).toBe(false);
    input()?.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
  });
});
