import { describe, expect, it, vi } from 'vitest';
import { MediaPicker, type MediaFacilities } from './media-picker';

function pickerWith(overrides: Partial<MediaFacilities>) {
  const facilities: MediaFacilities = {
    images: { pickImage: () => Promise.resolve(undefined) },
    videos: { pickVideo: () => Promise.resolve(undefined) },
    compress: () => Promise.resolve(undefined),
    thumbnail: () => Promise.resolve(undefined),
    ...overrides,
  };
  return new MediaPicker(facilities);
}

describe('MediaPicker', () => {
  it('asks for a video of 30 s and compresses at the default level and 30 fps, keeping the source', async () => {
    const pickVideo = vi.fn(() => Promise.resolve({ path: 'temp/clip.mov', size: 9 }));
    const compress = vi.fn(() => Promise.resolve('temp/video-1.mp4'));
    const picker = pickerWith({ videos: { pickVideo }, compress });
    expect(await picker.pickVideo()).toEqual({ path: 'temp/clip.mov', size: 9 });
    expect(pickVideo).toHaveBeenCalledWith(30);
    expect(await picker.compressVideo('temp/clip.mov')).toEqual({ path: 'temp/video-1.mp4' });
    expect(compress).toHaveBeenCalledWith('temp/clip.mov', {
      quality: 0,
      frameRate: 30,
      deleteSource: false,
    });
  });

  it('answers undefined when the compressor yields no file', async () => {
    expect(await pickerWith({}).compressVideo('temp/clip.mp4')).toBeUndefined();
  });

  it('makes a full-size PNG thumbnail at quality 10, and fails when none can be made', async () => {
    const thumbnail = vi.fn(() => Promise.resolve('temp/thumbnail-1.png'));
    expect(await pickerWith({ thumbnail }).videoThumbnail('temp/video-1.mp4')).toEqual({
      path: 'temp/thumbnail-1.png',
    });
    expect(thumbnail).toHaveBeenCalledWith({
      video: 'temp/video-1.mp4',
      format: 'png',
      maxWidth: 0,
      maxHeight: 0,
      quality: 10,
    });
    await expect(pickerWith({}).videoThumbnail('temp/video-1.mp4')).rejects.toThrow('No thumbnail');
  });
});
