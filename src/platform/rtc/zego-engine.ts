/** The engine's settings before it is created. */
export interface ZegoEngineConfig {
  readonly advancedConfig: Readonly<Record<string, string>>;
}

export type ZegoScenario = 'General' | 'Communication' | 'Live';

export interface ZegoEngineProfile {
  readonly appID: number;
  readonly scenario: ZegoScenario;
  /** Absent: the app authenticates with a token per room. */
  readonly appSign?: string;
  readonly enablePlatformView: boolean;
}

export interface ZegoLogConfig {
  /** The folder the engine writes its logs to. */
  readonly logPath: string;
  /** The largest log file, in bytes. */
  readonly logSize: number;
}

/** The publishing channel an operation applies to; 0 is the main one. */
export type ZegoPublishChannel = 0 | 1 | 2 | 3;

/**
 * The set-up half of the ZEGO Express engine: configuration, creation and tuning. One engine serves every
 * call of the run; the operations of a call (rooms, preview, publishing, playing) come with the in-call page.
 */
export interface ZegoEngine {
  setEngineConfig(config: ZegoEngineConfig): Promise<void>;
  createEngineWithProfile(profile: ZegoEngineProfile): Promise<void>;
  enableHardwareDecoder(enable: boolean): Promise<void>;
  /** `property`: the traffic-control property bits (1: adapt the frame rate). */
  enableTrafficControl(enable: boolean, property: number): Promise<void>;
  setMinVideoResolutionForTrafficControl(
    width: number,
    height: number,
    channel: ZegoPublishChannel,
  ): Promise<void>;
  setLogConfig(config: ZegoLogConfig): Promise<void>;
}

/** What the web form was told; WebRTC tunes itself, so the settings only stand for later calls to read. */
export interface WebZegoSettings {
  config?: ZegoEngineConfig;
  profile?: ZegoEngineProfile;
  hardwareDecoder?: boolean;
  trafficControl?: { readonly enable: boolean; readonly property: number };
  minResolution?: { readonly width: number; readonly height: number; readonly channel: ZegoPublishChannel };
  log?: ZegoLogConfig;
}

/** The web form of the engine, over WebRTC: it keeps its settings; the browser does the tuning. */
export class WebZegoEngine implements ZegoEngine {
  readonly settings: WebZegoSettings = {};

  setEngineConfig(config: ZegoEngineConfig): Promise<void> {
    this.settings.config = config;
    return Promise.resolve();
  }

  createEngineWithProfile(profile: ZegoEngineProfile): Promise<void> {
    if (!Number.isSafeInteger(profile.appID)) {
      return Promise.reject(new Error('The engine needs an integer app id.'));
    }
    this.settings.profile = profile;
    return Promise.resolve();
  }

  enableHardwareDecoder(enable: boolean): Promise<void> {
    this.settings.hardwareDecoder = enable;
    return Promise.resolve();
  }

  enableTrafficControl(enable: boolean, property: number): Promise<void> {
    this.settings.trafficControl = { enable, property };
    return Promise.resolve();
  }

  setMinVideoResolutionForTrafficControl(
    width: number,
    height: number,
    channel: ZegoPublishChannel,
  ): Promise<void> {
    this.settings.minResolution = { width, height, channel };
    return Promise.resolve();
  }

  setLogConfig(config: ZegoLogConfig): Promise<void> {
    this.settings.log = config;
    return Promise.resolve();
  }
}
