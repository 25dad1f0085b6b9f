import { errorText } from '@/core/api/app-exception';
import type { CameraController } from '@/platform/camera/camera-controller';
import { logger } from '@/platform/logger/logger';
import type { VideoPlayer } from '@/platform/video';
import { quietly, reportProgress, type LiveCall, type LivePageDependencies } from '../live-call';
import type { CallMedia } from './call-media';

/** A call without peer media: the room's video plays as the peer's picture over a camera preview. */
export class PlayerCallMedia implements CallMedia {
  videoPlayer: VideoPlayer | undefined;
  camera: CameraController | undefined;

  constructor(
    private readonly call: LiveCall,
    private readonly deps: LivePageDependencies,
  ) {}

  async start(): Promise<void> {
    await this.openCamera();
    if (this.call.hasClosed()) return;
    try {
      const player = this.deps.media.createVideoPlayer(this.call.room.video?.url ?? '');
      this.videoPlayer = player;
      await player.setLooping(false);
      player.addListener(this.onPlayerProgress);
      await player.initialize();
      if (this.call.hasClosed()) return;
      this.call.update();
      await player.play();
    } catch (error) {
      logger.error(`播放失败：${errorText(error)}`);
      this.deps.endCall();
    }
  }

  /** The second camera, at the highest preset with sound; a failure leaves the call without a preview. */
  private async openCamera(): Promise<void> {
    const { cameras } = this.deps.media;
    try {
      const list = await cameras.availableCameras();
      // A camera opened now would outlive the page: the close step has run.
      if (this.call.hasClosed()) return;
      const second = list[1];
      if (second === undefined) throw new Error('There is no second camera.');
      const camera = cameras.create(second, 'max', true);
      this.camera = camera;
      await camera.initialize();
      // A camera that opened after the page closed was released by the close step, which saw it set.
      this.call.update();
    } catch (error) {
      logger.error(errorText(error));
    }
  }

  readonly onPlayerProgress = (): void => {
    const player = this.videoPlayer;
    if (!player?.isInitialized) return;
    if (player.errorDescription !== undefined) {
      logger.error(`播放失败：${player.errorDescription}`);
      this.deps.endCall();
      return;
    }
    if (player.positionMs >= player.durationMs) {
      this.deps.endCall();
      return;
    }
    if (Math.floor(player.positionMs / 1000) === 1)
      reportProgress(this.deps, this.call.room, 'callConnected');
  };

  leave(): void {
    this.videoPlayer?.removeListener(this.onPlayerProgress);
    this.videoPlayer?.dispose().catch(quietly('the video'));
  }

  release(): void {
    this.camera?.dispose().catch(quietly('the camera'));
  }
}
