import type {
  CameraController,
  CameraDescription,
  CameraProvider,
  ResolutionPreset,
} from './camera-controller';

interface WebCameraDescription extends CameraDescription {
  readonly deviceId: string;
}

/** The capture sizes of the presets; "max" asks for as much as the camera gives. */
const PRESET_HEIGHT: Record<ResolutionPreset, number> = { low: 240, medium: 480, high: 720, max: 2160 };

function isWebCamera(camera: CameraDescription): camera is WebCameraDescription {
  return 'deviceId' in camera && typeof camera.deviceId === 'string';
}

class WebCameraController implements CameraController {
  readonly previewElement: HTMLVideoElement;
  private stream: MediaStream | undefined;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly enableAudio: boolean,
  ) {
    this.previewElement = document.createElement('video');
    this.previewElement.muted = true;
    this.previewElement.playsInline = true;
    this.previewElement.autoplay = true;
  }

  get isInitialized(): boolean {
    return this.stream !== undefined;
  }

  async initialize(): Promise<void> {
    const deviceId = isWebCamera(this.description) ? { exact: this.description.deviceId } : undefined;
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { deviceId, height: { ideal: PRESET_HEIGHT[this.preset] } },
      audio: this.enableAudio,
    });
    if (this.disposed) {
      // Released while it was opening: the camera goes off at once.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.previewElement.srcObject = stream;
  }

  dispose(): Promise<void> {
    this.disposed = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.previewElement.srcObject = null;
    return Promise.resolve();
  }
}

/** The browser's cameras, through `enumerateDevices` and `getUserMedia`. */
export const webCameraProvider: CameraProvider = {
  async availableCameras() {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device): WebCameraDescription => ({ name: device.label, deviceId: device.deviceId }));
  },
  create(camera, preset, enableAudio) {
    return new WebCameraController(camera, preset, enableAudio);
  },
};
