import { describe, expect, it } from 'vitest';
import { Banner } from '@/core/models/store-records';
import { bannerRedirectTarget, type RedirectTarget } from './banner-redirect';

describe('bannerRedirectTarget', () => {
  it.each<[string, Record<string, string>, RedirectTarget]>([
    [
      'the chat with the account in extra',
      { redirect: 'native', redirectUrl: 'conversation', extra: '10086' },
      { kind: 'chat', account: '10086' },
    ],
    [
      'the chat with the empty account',
      { redirect: 'native', redirectUrl: 'conversation' },
      { kind: 'chat', account: '' },
    ],
    ['the coins store', { redirect: 'native', redirectUrl: 'purchase', extra: 'x' }, { kind: 'coinsStore' }],
    [
      'nothing for a capital P',
      { redirect: 'native', redirectUrl: 'Purchase' },
      { kind: 'none', refusedUrl: false },
    ],
    [
      'nothing for another native target',
      { redirect: 'native', redirectUrl: 'https://a.example' },
      { kind: 'none', refusedUrl: false },
    ],
    [
      'the web view',
      { redirect: 'web', redirectUrl: 'https://a.example/p?q=1' },
      { kind: 'webView', url: 'https://a.example/p?q=1' },
    ],
    [
      'the browser',
      { redirect: 'browser', redirectUrl: 'http://a.example/' },
      { kind: 'outside', url: 'http://a.example/' },
    ],
    [
      'the browser for an absent redirect',
      { redirectUrl: 'https://a.example' },
      { kind: 'outside', url: 'https://a.example' },
    ],
    [
      'the browser for a word in other case',
      { redirect: 'Web', redirectUrl: 'https://a.example' },
      { kind: 'outside', url: 'https://a.example' },
    ],
  ])('leads to %s', (_, fields, target) => {
    expect(bannerRedirectTarget(Banner.fromJson(fields))).toEqual(target);
  });

  it.each([
    ['web', undefined],
    ['web', ''],
    ['web', 'javascript:alert(document.cookie)'],
    ['web', 'file:///etc/passwd'],
    ['browser', undefined],
    ['browser', 'JavaScript:alert(1)'],
    ['browser', 'data:text/html,<script>alert(1)</script>'],
    ['browser', 'intent://scan/#Intent;scheme=zxing;end'],
    ['browser', 'itms-apps://apps.apple.com/app/id1'],
    ['browser', '//a.example/no-scheme'],
    ['web', 'https://user:pass@a.example/'],
    ['web', 'https://good.example@evil.example/'],
    ['browser', 'http://good.example:@evil.example/'],
    ['browser', 'https://:secret@evil.example/'],
  ])('refuses a %s redirect to %j', (redirect, redirectUrl) => {
    expect(bannerRedirectTarget(Banner.fromJson({ redirect, redirectUrl }))).toEqual({
      kind: 'none',
      refusedUrl: true,
    });
  });
});
