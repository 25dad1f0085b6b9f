import { describe, expect, it } from 'vitest';
import { PublishPostController } from './publish-post-controller';

function started(random?: ConstructorParameters<typeof PublishPostController>[0]): PublishPostController {
  const controller = new PublishPostController(random);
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
