import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiPaths } from '@/core/config/api-paths';
import { UploadedFile } from '@/core/models/uploaded-file';
import { SessionStore } from '@/core/stores/session-store';
import { apiPost } from './api-client';
import { signInNewVisitor, withSignedInVisitor } from '@/app/signed-in-sandbox.node.fixture';
import { TEST_PNG } from './test-local-files.fixture';
import { uploadImage, uploadImageFile } from './upload-image-file';

// The image upload against the sandbox on loopback, with files the test hands the client by path.

const { sandbox, files } = withSignedInVisitor();

const file = (path: string, bytes?: Uint8Array<ArrayBuffer>) => files.add(path, bytes);
const PNG = TEST_PNG;

const uploads = () => sandbox.control.received.filter((r) => r.path === ApiPaths.imageUpload);

describe('uploadImageFile', () => {
  it.each([
    ['/storage/emulated/0/DCIM/IMG_0001.png', 'IMG_0001.png'],
    ['file:///var/mobile/tmp/crop/a b.jpg', 'a b.jpg'],
    ['picture.webp', 'picture.webp'],
  ])('sends %s as one part "file" named %s, declared image/jpg, with its length', async (path, name) => {
    const uploaded = await uploadImage(ApiPaths.imageUpload, file(path));
    const [request] = uploads();
    expect(request?.method).toBe('PUT');
    expect(request?.headers.authorization).toBe(SessionStore.instance.token.value);
    expect(request?.parts).toEqual([{ name: 'file', fileName: name, type: 'image/jpg', size: PNG.length }]);
    // The server's record: its own name and type, never the client's.
    expect(uploaded.toJson()).toMatchObject({ contentType: 'image/png', extension: 'png', size: PNG.length });
    expect(uploaded.id).toMatch(/^[0-9a-f]{24}$/);
    expect(uploaded.name).not.toContain(name.replace(/\..*/, ''));
    const served = await fetch(`${sandbox.url}${uploaded.path ?? ''}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('writes all seven keys of an uploaded file, absent ones as null', () => {
    expect(UploadedFile.fromJson({ id: 'f1', size: 3 }).toJson()).toEqual({
      contentType: null,
      edge: null,
      extension: null,
      id: 'f1',
      name: null,
      path: null,
      size: 3,
    });
  });

  it('sends nothing for no file', async () => {
    await expect(uploadImageFile(ApiPaths.imageUpload, undefined)).resolves.toBeUndefined();
    expect(uploads()).toHaveLength(0);
  });

  it('fails when the answer\'s "data" is not a map', async () => {
    sandbox.control.script({ kind: 'envelope', envelope: { status: 1, data: 'ok' } });
    await expect(uploadImage(ApiPaths.imageUpload, file('a.png'))).rejects.toThrow();
  });

  it.each([
    ['a body that is no image', new TextEncoder().encode('<svg onload="alert(1)"></svg>')],
    ['an image over the size limit', Uint8Array.from({ length: 5 * 1024 * 1024 + 1 }, (_, i) => PNG[i] ?? 0)],
  ])('is refused for %s', async (_, bytes) => {
    const failure: unknown = await uploadImageFile(ApiPaths.imageUpload, file('x.jpg', bytes)).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(AxiosError);
  });

  it('is usable in a report or feedback by its uploader only', async () => {
    const { id } = await uploadImage(ApiPaths.imageUpload, file('mine.png'));
    await signInNewVisitor();
    const report = { broadcasterId: '20001', labelIds: ['11'], content: 'x', screenshot: id ?? '' };
    await expect(apiPost(ApiPaths.report, { data: report })).rejects.toThrow(/own|uploaded/);
    await expect(
      apiPost(ApiPaths.feedback, { data: { labelType: '1', content: 'x', images: [id ?? ''] } }),
    ).rejects.toThrow(/uploaded/);
  });
});
