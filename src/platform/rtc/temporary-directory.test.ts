import { nativeRejection, resetNative, scriptNative } from '@/platform/runtime/native-plugins.fixture';
import { afterEach, describe, expect, it } from 'vitest';
import { filesystemTemporaryDirectory, temporaryDirectory } from './temporary-directory';

describe('temporary directory', () => {
  afterEach(() => {
    resetNative();
  });

  it('is none in a browser', async () => {
    await expect(temporaryDirectory()).resolves.toBeUndefined();
  });

  it.each([
    ['Android', 'file:///data/user/0/com.vask.app/cache', '/data/user/0/com.vask.app/cache'],
    [
      'iOS',
      'file:///var/mobile/Containers/Data/Application/A%20B/Library/Caches',
      '/var/mobile/Containers/Data/Application/A B/Library/Caches',
    ],
  ])('is the app cache directory on %s, as a path', async (_, uri, path) => {
    scriptNative('Filesystem', { getUri: ({ directory }) => (directory === 'CACHE' ? { uri } : {}) });
    await expect(filesystemTemporaryDirectory()()).resolves.toBe(path);
  });

  it('rejects when the system gives no directory', async () => {
    scriptNative('Filesystem', {
      getUri: () => Promise.reject(nativeRejection('Invalid path.', 'OS-PLUG-FILE-0006')),
    });
    await expect(filesystemTemporaryDirectory()()).rejects.toThrow('Invalid path.');
  });
});
