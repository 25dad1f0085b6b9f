import {
  nativeCalls,
  nativeRejection,
  resetNative,
  scriptNative,
} from '@/platform/runtime/native-plugins.fixture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoute, pageRoute, registerRoutes, routeStack } from '@/kit/navigation';
import { openPermissionHelp, PERMISSION_HELP_ROUTE } from '@/kit/web-screens/permission-help-route';
import {
  nativeRuntimePermissions,
  type PermissionStatus as Status,
  type RuntimePermissions,
} from './runtime-permissions';
import { WebRuntimePermissions, type BrowserPermissionApis } from './web-runtime-permissions';

/** Where the camera permission stands on the device, and what the user answers when asked. */
type Standing = 'granted' | 'never asked' | 'refused' | 'refused for good' | 'restricted';
type Answer = 'allows' | 'refuses' | 'refuses for good';

/** One form of the runtime permissions on a device the test sets up. */
interface Form {
  readonly name: string;
  make(): RuntimePermissions;
  device(standing: Standing, answer?: Answer): void;
  settingsOpened(): boolean;
}

type BrowserState = PermissionState | 'unsupported';

/** A browser whose Permissions API reports `states` in turn, and whose getUserMedia gives `media`. */
function browser(states: BrowserState[], media: 'stream' | DOMException): BrowserPermissionApis {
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

const refused = new DOMException('Permission denied', 'NotAllowedError');

/** The web form on `apis`, opening the app's own permission help page. */
const webForm = (apis: () => BrowserPermissionApis) =>
  new WebRuntimePermissions({ openPermissionHelp }, apis);

// A browser keeps no "refused, ask again" apart from "never asked": both read as "prompt".
const BROWSER_STATES: Readonly<Record<Exclude<Standing, 'restricted'>, PermissionState>> = {
  granted: 'granted',
  'never asked': 'prompt',
  refused: 'prompt',
  'refused for good': 'denied',
};
const BROWSER_ANSWERS: Readonly<Record<Answer, [BrowserState, 'stream' | DOMException]>> = {
  allows: ['granted', 'stream'],
  refuses: ['prompt', refused],
  'refuses for good': ['denied', refused],
};

let browserApis: BrowserPermissionApis = {};
const web: Form = {
  name: 'web form (the Permissions API and getUserMedia)',
  make: () => webForm(() => browserApis),
  device(standing, answer = 'allows') {
    if (standing === 'restricted') {
      browserApis = {};
      return;
    }
    const [after, media] = BROWSER_ANSWERS[answer];
    browserApis = browser([BROWSER_STATES[standing], after], media);
  },
  settingsOpened: () => currentRoute() === PERMISSION_HELP_ROUTE,
};

// The system's words for each standing, as the app's plugin reports them (Android and iOS alike).
const SYSTEM_STATUS: Readonly<Record<Standing, Status>> = {
  granted: 'granted',
  'never asked': 'denied',
  refused: 'denied',
  'refused for good': 'permanentlyDenied',
  restricted: 'restricted',
};
const SYSTEM_ANSWERS: Readonly<Record<Answer, Status>> = {
  allows: 'granted',
  refuses: 'denied',
  'refuses for good': 'permanentlyDenied',
};

const phone: Form = {
  name: "phone form (the app's plugin, native side scripted)",
  make: () => nativeRuntimePermissions(),
  device(standing, answer = 'allows') {
    scriptNative('AppPermissions', {
      status: () => ({ status: SYSTEM_STATUS[standing] }),
      // A granted or restricted permission is not asked about.
      request: () => ({
        status:
          standing === 'granted' || standing === 'restricted'
            ? SYSTEM_STATUS[standing]
            : SYSTEM_ANSWERS[answer],
      }),
      openAppSettings: () => undefined,
    });
  },
  settingsOpened: () => nativeCalls('AppPermissions').some((call) => call.method === 'openAppSettings'),
};

describe.each([web, phone])('RuntimePermissions, $name', (form) => {
  beforeEach(() => {
    registerRoutes({ [PERMISSION_HELP_ROUTE]: pageRoute(() => Promise.resolve(() => null)) });
    void routeStack.replaceAllPages('/root', () => null);
  });
  afterEach(resetNative);

  it.each<[Standing, Status]>([
    ['granted', 'granted'],
    ['never asked', 'denied'],
    ['refused', 'denied'],
    ['refused for good', 'permanentlyDenied'],
  ])('reads a permission %s as %s', async (standing, status) => {
    form.device(standing);
    await expect(form.make().status('camera')).resolves.toBe(status);
  });

  it.each<[Answer, Status]>([
    ['allows', 'granted'],
    ['refuses', 'denied'],
    ['refuses for good', 'permanentlyDenied'],
  ])(
    'asks, as a call does after reading the status, and gives the status after the user %s',
    async (answer, status) => {
      form.device('never asked', answer);
      const permissions = form.make();
      await permissions.status('microphone');
      await expect(permissions.request('microphone')).resolves.toBe(status);
    },
  );

  it('gives restricted where the device forbids the camera', async () => {
    form.device('restricted');
    await expect(form.make().request('camera')).resolves.toBe('restricted');
  });

  it("opens the place where the user changes the app's permissions", async () => {
    form.device('refused for good');
    await form.make().openAppSettings();
    expect(form.settingsOpened()).toBe(true);
  });
});

describe('WebRuntimePermissions', () => {
  it('asks for the microphone alone', async () => {
    const apis = browser(['prompt', 'granted'], 'stream');
    await webForm(() => apis).request('microphone');
    expect(apis.mediaDevices?.getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  it('takes a browser without the Permissions API as one that may ask', async () => {
    await expect(webForm(() => browser(['unsupported'], 'stream')).status('camera')).resolves.toBe('denied');
  });
});

describe('nativeRuntimePermissions', () => {
  afterEach(resetNative);

  it('names the permission to the plugin, and passes its failure on', async () => {
    scriptNative('AppPermissions', {
      status: () => Promise.reject(nativeRejection('No such permission: camera')),
    });
    await expect(nativeRuntimePermissions().status('camera')).rejects.toThrow('No such permission');
    expect(nativeCalls('AppPermissions')[0]?.options).toEqual({ permission: 'camera' });
  });
});
