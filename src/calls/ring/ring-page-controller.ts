import { RING_PAGE_ROUTE } from '@/calls/call/call-route-names';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio/audio-player';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { closeTopRoute, currentRoute } from '@/kit/navigation';

/** How long the ring page rings before it closes by itself. */
export const RING_TIMEOUT_MS = 20_000;
export const RING_TONE_ASSET = 'assets/files/calling.mp3';

/** Closes the ring page when it is the top route; leaves any other page alone. The call stays as it is. */
export function closeRingPageOnTimeout(): void {
  if (currentRoute() === RING_PAGE_ROUTE) closeTopRoute();
}

/** Rings while the ring page is shown: the tone in a loop, and the page's time-out. */
export class RingPageController extends Controller {
  timeoutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly audioPlayer: AudioPlayer = createAudioPlayer()) {
    super();
  }

  protected override onReady(): void {
    void this.startTone();
    this.timeoutTimer = setTimeout(closeRingPageOnTimeout, RING_TIMEOUT_MS);
  }

  protected override onClose(): void {
    this.audioPlayer.dispose();
    clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }

  /** A tone that cannot be played is logged; the page rings on without sound. */
  private async startTone(): Promise<void> {
    const player = this.audioPlayer;
    try {
      await player.clearAssetCache();
      await player.setAsset(RING_TONE_ASSET);
      await player.setLoopOne(true);
      await player.play();
    } catch (error) {
      logger.error(
        `The ring tone could not be played: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
