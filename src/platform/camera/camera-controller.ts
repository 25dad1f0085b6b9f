export interface CameraDescription {
  readonly name: string;
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'max';

/** One camera, opened at a preset, whose preview a page can show. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** The element that shows the preview. */
  readonly previewElement: HTMLElement;
  /** Opens the camera (and the microphone when asked); fails when refused or missing. */
  initialize(): Promise<void>;
  dispose(): Promise<void>;
}

/** The platform's cameras, and the making of a controller for one of them. */
export interface CameraProvider {
  availableCameras(): Promise<readonly CameraDescription[]>;
  create(camera: CameraDescription, preset: ResolutionPreset, enableAudio: boolean): CameraController;
}
