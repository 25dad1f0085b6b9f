import { describe, expect, it } from 'vitest';
import { imageCacheKey } from './image-cache-key';

describe('imageCacheKey', () => {
  it.each([
    ['https://cdn.example.com/a/b.png', 'https://cdn.example.com/a/b.png'],
    ['https://cdn.example.com:8443/a/b.png?sig=1&t=2#top', 'https://cdn.example.com/a/b.png'],
    ['HTTP://CDN.Example.com/Pic.JPG', 'http://cdn.example.com/Pic.JPG'],
    ['http://127.0.0.1:8787/images/x.webp?v=3', 'http://127.0.0.1/images/x.webp'],
  ])('keys %s by scheme, host and path', (url, key) => {
    expect(imageCacheKey(url)).toBe(key);
  });

  it('gives one key to URLs that differ only in their query', () => {
    expect(imageCacheKey('https://h/p.png?a=1')).toBe(imageCacheKey('https://h/p.png?a=2'));
  });

  it.each([undefined, '', 'not a url'])('gives no key for %j', (url) => {
    expect(imageCacheKey(url)).toBeUndefined();
  });
});
