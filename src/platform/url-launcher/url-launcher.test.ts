import { describe, expect, it, vi } from 'vitest';
import { logger } from '@/platform/logger/logger';
import { isLaunchableUrl, webUrlLauncher } from './url-launcher';

describe('the URL launcher', () => {
  it.each([
    'https://www.example.com/policy.html',
    'http://127.0.0.1:8787/web/condition.html',
    'itms-apps://apps.apple.com/app/id1000000001?action=write-review',
    'ITMS-APPS://apps.apple.com/app/id1000000001',
  ])('hands on %s', (url) => {
    expect(isLaunchableUrl(url)).toBe(true);
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'content://com.android.contacts/contacts',
    'filesystem:https://www.example.com/temporary/x',
    'file:///etc/passwd',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://www.example.com/0b3f',
    'vbscript:msgbox(1)',
    'market://details?id=com.example',
    'tel:+100000000',
    'sms:+100000000',
    'about:blank',
    'chrome://settings',
    '//www.example.com/no-scheme',
    'not a url',
    '',
  ])('refuses %j', (url) => {
    expect(isLaunchableUrl(url)).toBe(false);
  });

  it('opens an allowed link in a window cut off from the app, and logs a refused one without opening it', async () => {
    const window = { opener: {} } as Window;
    const open = vi.spyOn(globalThis.window, 'open').mockReturnValue(window);
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);

    await expect(webUrlLauncher.launch('intent://x#Intent;end')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledOnce();

    await expect(webUrlLauncher.launch('https://www.example.com/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.example.com/', '_blank');
    expect(window.opener).toBeNull();
  });
});
