import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoute, pageRoute, registerRoutes, routeStack } from '@/kit/navigation';
import { openPermissionHelp, PERMISSION_HELP_ROUTE } from '@/kit/web-screens/permission-help-route';
import { WebRuntimePermissions, type BrowserPermissionApis } from './web-runtime-permissions';

type State = PermissionState | 'unsupported';

/** A browser whose Permissions API reports `states` in turn, and whose getUserMedia gives `media`. */
function browser(states: State[], media: 'stream' | DOMException): BrowserPermissionApis {
  const query = vi.fn(() => {
    const state = states.length > 1 ? states.shift() : states[0];
    return state === 'unsupported'
      ? Promise.reject(new TypeError('camera is not a permission name'))
      : Promise.resolve({ state } as PermissionStatus);
  });
  const stop = vi.fn();
  const getUserMedia = vi.fn(() =>
    media === 'stream'
      ? Promise.resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream)
      : Promise.reject(media),
  );
  return { permissions: { query }, mediaDevices: { getUserMedia } };
}

/** The web form on `apis`, opening the app's own permission help page. */
const webForm = (apis: () => BrowserPermissionApis) =>
  new WebRuntimePermissions({ openPermissionHelp }, apis);

const refused = new DOMException('Permission denied', 'NotAllowedError');

describe('WebRuntimePermissions', () => {
  it.each([
    { state: 'granted', status: 'granted' },
    { state: 'prompt', status: 'denied' },
    { state: 'denied', status: 'permanentlyDenied' },
    { state: 'unsupported', status: 'denied' },
  ] as const)('reads the browser state $state as $status', async ({ state, status }) => {
    await expect(webForm(() => browser([state], 'stream')).status('camera')).resolves.toBe(status);
  });

  it.each([
    { media: 'stream', after: ['granted'], status: 'granted' },
    { media: refused, after: ['denied'], status: 'permanentlyDenied' },
    { media: refused, after: ['prompt'], status: 'denied' },
  ] as const)('asks with getUserMedia: $status', async ({ media, after, status }) => {
    const apis = browser([...after], media);
    await expect(webForm(() => apis).request('microphone')).resolves.toBe(status);
    expect(apis.mediaDevices?.getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  it('takes a page without media devices as restricted', async () => {
    const permissions = webForm(() => ({}));
    await expect(permissions.request('camera')).resolves.toBe('restricted');
    await expect(permissions.status('camera')).resolves.toBe('denied');
  });

  describe('the settings', () => {
    beforeEach(() => {
      registerRoutes({ [PERMISSION_HELP_ROUTE]: pageRoute(() => Promise.resolve(() => null)) });
      void routeStack.replaceAllPages('/root', () => null);
    });

    it('opens a page telling how to allow the camera and the microphone for the site', async () => {
      await webForm(() => ({})).openAppSettings();
      expect(currentRoute()).toBe(PERMISSION_HELP_ROUTE);
    });
  });
});
