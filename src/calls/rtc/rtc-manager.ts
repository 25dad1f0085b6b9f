import type { AppConfig } from '@/core/config/app-config';
import { parseDecimalInteger } from '@/core/models/json';
import { ServiceSlot } from '@/core/services/service-slot';
import { logger } from '@/platform/logger/logger';
import type { BigoViewChannel } from '@/platform/rtc/bigo-view-channel';
import type { MethodChannel } from '@/platform/rtc/method-channel';
import type { ZegoRoomEngine } from '@/platform/rtc/zego-room';
import type { ZegoEngine } from '@/platform/rtc/zego-engine';

/** The largest ZEGO log file: 5 MiB. */
export const ZEGO_LOG_SIZE = 5_242_880;

export interface RtcManagerDependencies {
  readonly bigoChannel: MethodChannel;
  readonly zego: ZegoEngine;
  /** The ZEGO engine's room side, which every in-call page on that engine uses. */
  readonly zegoRoom: ZegoRoomEngine;
  /** The bigo engine's view, made when a call first uses it. */
  readonly bigoView: () => BigoViewChannel;
  readonly config: () => AppConfig;
  readonly temporaryDirectory: () => Promise<string | undefined>;
  /** A release build writes no engine logs. */
  readonly isRelease: boolean;
}

function logFailure(what: string) {
  return (error: unknown) => {
    logger.error(`RtcManager: ${what} failed`, error);
  };
}

/** A reply of "getBigoId": an integer or its decimal text; anything else is no id. */
function bigoIdOf(reply: unknown): number {
  const id =
    typeof reply === 'number' ? reply : typeof reply === 'string' ? parseDecimalInteger(reply) : undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TypeError('The bigo engine answered no integer id.');
  }
  return id;
}

/**
 * Prepares the two real-time engines once per run: registers the app with the bigo engine, and creates
 * and tunes the one ZEGO engine that every call uses. Also asks the bigo engine for the user's id there.
 */
export class RtcManager {
  static readonly slot = new ServiceSlot<RtcManager>('RtcManager');
  static get instance(): RtcManager {
    return RtcManager.slot.get();
  }

  /** The "bigo_sdk" channel to the host's bigo bridge. */
  readonly bigoChannel: MethodChannel;
  /** The engines hold their room handlers for the whole run: every call uses this one room side. */
  readonly zegoRoom: ZegoRoomEngine;
  private madeBigoView: BigoViewChannel | undefined;

  constructor(private readonly deps: RtcManagerDependencies) {
    this.bigoChannel = deps.bigoChannel;
    this.zegoRoom = deps.zegoRoom;
  }

  /** The one bigo view of the run, made on first use. */
  bigoView(): BigoViewChannel {
    return (this.madeBigoView ??= this.deps.bigoView());
  }

  /** Registers the bigo app and creates the ZEGO engine; returns at once, nothing is waited for. */
  start(): void {
    const { zego, config } = this.deps;
    const { bigoAppId, zegoAppId } = config();
    this.bigoChannel.invokeMethod('registerBigo', { appId: bigoAppId }).catch(logFailure('registerBigo'));
    zego
      .setEngineConfig({ advancedConfig: { disable_high_pass_filter: 'false' } })
      .catch(logFailure('the ZEGO engine configuration'));
    zego
      .createEngineWithProfile({
        appID: Number.parseInt(zegoAppId, 10),
        scenario: 'Communication',
        enablePlatformView: false,
      })
      .then(() => {
        this.onEngineCreated();
      }, logFailure('creating the ZEGO engine'));
    if (!this.deps.isRelease) {
      this.deps
        .temporaryDirectory()
        .then((directory) => {
          if (directory !== undefined) this.setZegoLogDir(directory);
        })
        .catch(logFailure('finding the temporary directory'));
    }
  }

  /** Tunes the engine once it exists: hardware decoding, traffic control and its lowest resolution. */
  onEngineCreated(): void {
    const { zego } = this.deps;
    logger.debug('ZegoExpressEngine 引擎创建成功');
    zego.enableHardwareDecoder(true).catch(logFailure('the hardware decoder'));
    zego.enableTrafficControl(true, 1).catch(logFailure('traffic control'));
    zego
      .setMinVideoResolutionForTrafficControl(180, 320, 0)
      .catch(logFailure('the traffic-control resolution'));
  }

  setZegoLogDir(directory: string): void {
    this.deps.zego
      .setLogConfig({ logPath: `${directory}/ZegoLogs`, logSize: ZEGO_LOG_SIZE })
      .catch(logFailure('the ZEGO log configuration'));
  }

  /** The user's id in the bigo engine; fails when the engine answers anything but an integer. */
  async getBigoId(userId: string): Promise<number> {
    const reply = await this.bigoChannel.invokeMethod('getBigoId', { userId });
    logger.debug(`获取bigo uid成功：${String(reply)}`);
    return bigoIdOf(reply);
  }
}
