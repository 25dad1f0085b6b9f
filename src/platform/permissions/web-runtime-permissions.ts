import type { PermissionStatus, RuntimePermission, RuntimePermissions } from './runtime-permissions';

const PERMISSION_NAMES: Readonly<Record<RuntimePermission, PermissionName>> = {
  camera: 'camera',
  microphone: 'microphone',
};

const CONSTRAINTS: Readonly<Record<RuntimePermission, MediaStreamConstraints>> = {
  camera: { video: true },
  microphone: { audio: true },
};

/** What a browser offers for permissions; both parts may be missing (an insecure page, an old browser). */
export interface BrowserPermissionApis {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

/** The app's page telling the user where the browser keeps the site's permissions. */
export interface PermissionHelpOpener {
  /** Opens the page; resolves once it is opening. */
  openPermissionHelp(): Promise<void>;
}

function browserApis(): BrowserPermissionApis {
  return { permissions: navigator.permissions, mediaDevices: navigator.mediaDevices };
}

/**
 * The web form, on the Permissions API and `getUserMedia`. The browser's "prompt" is denied (it may be
 * asked), its "denied" permanently denied (it asks no more); a browser without the Permissions API is
 * taken as "may be asked". The settings are the browser's site settings, which a page cannot open, so
 * the app shows a page telling the user where to find them.
 */
export class WebRuntimePermissions implements RuntimePermissions {
  constructor(
    private readonly help: PermissionHelpOpener,
    private readonly apis: () => BrowserPermissionApis = browserApis,
  ) {}

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    const { permissions } = this.apis();
    if (!permissions) return 'denied';
    try {
      const { state } = await permissions.query({ name: PERMISSION_NAMES[permission] });
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    const { mediaDevices } = this.apis();
    if (!mediaDevices) return 'restricted';
    try {
      const stream = await mediaDevices.getUserMedia(CONSTRAINTS[permission]);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      // No such device, or a device in use, is no refusal; the browser keeps the grant for later.
      if (error instanceof DOMException && error.name !== 'NotAllowedError') return this.status(permission);
      const after = await this.status(permission);
      return after === 'granted' ? 'denied' : after;
    }
  }

  openAppSettings(): Promise<void> {
    return this.help.openPermissionHelp();
  }
}
