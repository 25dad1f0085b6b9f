import type { GiftItem } from '@/core/models';
import { platformFacilities } from '@/core/services/platform-facilities';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio/audio-player';
import type { CachedFile, FileCache } from '@/platform/file-cache/file-cache';
import { logger } from '@/platform/logger/logger';
import { assetUrl } from '@/platform/runtime/asset-url';
import { loadImage } from '@/platform/svga/load-image';
import type { SvgaImage, SvgaMovie, SvgaPlatform, SvgaPlayer, SvgaStatus } from '@/platform/svga/svga-player';
import { webSvga } from '@/platform/svga/web-svga';

export const GIFT_SOUND = 'assets/gift/gift.mp3';

/** The movie's image slots and the gift picture each one shows, in the order they are filled. */
const SLOTS = [
  ['img_13', 'dy'],
  ['img_21', 'll'],
  ['guangyun', 'rl'],
] as const satisfies readonly (readonly [string, keyof GiftItem])[];

export interface GiftAnimationDependencies {
  readonly svga: SvgaPlatform;
  readonly files: FileCache;
  readonly loadImage: (src: string) => Promise<SvgaImage>;
  readonly createAudioPlayer: () => AudioPlayer;
  /** The bytes of the app's own movie asset; never a downloaded one. */
  readonly movieBytes: () => Promise<ArrayBuffer>;
}

async function giftSvgaBytes(): Promise<ArrayBuffer> {
  const answer = await fetch(assetUrl('gift/gift.svga'));
  if (!answer.ok) throw new Error(`The gift movie could not be read (${String(answer.status)}).`);
  return answer.arrayBuffer();
}

function defaultGiftAnimationDependencies(): GiftAnimationDependencies {
  return {
    svga: webSvga,
    files: platformFacilities().files,
    loadImage,
    createAudioPlayer,
    movieBytes: giftSvgaBytes,
  };
}

/** Reads the movie asset "assets/gift/gift.svga" and decodes it with the SVGA player's parser. */
export async function loadGiftSvga(deps: GiftAnimationDependencies): Promise<SvgaMovie> {
  return deps.svga.parse(await deps.movieBytes());
}

/**
 * One showing of a gift's celebration: the shared movie with the gift's three pictures in its slots and
 * the gift sound, played once; at the movie's end it closes its own dialog.
 */
export class GiftAnimationOverlayState {
  private svgaController: SvgaPlayer | undefined;
  private readonly audioPlayer: AudioPlayer;
  private stopListening: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly gift: GiftItem,
    /** Closes the overlay's own dialog, and nothing opened over it. */
    private readonly closeDialog: () => void,
    private readonly deps: GiftAnimationDependencies = defaultGiftAnimationDependencies(),
  ) {
    this.audioPlayer = deps.createAudioPlayer();
  }

  initState(canvas: HTMLCanvasElement): void {
    const controller = this.deps.svga.createPlayer(canvas);
    this.svgaController = controller;
    this.stopListening = controller.onStatus((status) => {
      this.onAnimationStatus(status);
    });
    this.loadAnimation().catch((error: unknown) => {
      logger.error('The gift animation did not start', error);
    });
  }

  /** The movie, the pictures (from the file cache, else from the network), the sound; then it plays. */
  async loadAnimation(): Promise<void> {
    const controller = this.svgaController;
    if (!controller) return;
    controller.setMovie(await loadGiftSvga(this.deps));
    try {
      await this.fillSlotsFromCache(controller);
    } catch (error) {
      logger.debug(`The cached pictures of the gift could not be used: ${String(error)}`);
      await this.fillSlotsFromNetwork(controller);
    }
    await this.audioPlayer.setAsset(GIFT_SOUND);
    await this.audioPlayer.setLoopOne(false);
    if (!this.disposed) await this.replay();
  }

  async replay(): Promise<void> {
    const controller = this.svgaController;
    if (!controller || this.disposed) return;
    if (controller.status === 'completed') controller.reset();
    await controller.play();
    await this.audioPlayer.play();
  }

  onAnimationStatus(status: SvgaStatus): void {
    if (status === 'completed') this.closeDialog();
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.svgaController?.release();
    this.audioPlayer.dispose();
  }

  /** The three cached copies one after another, then decoded one after another, then into their slots. */
  private async fillSlotsFromCache(controller: SvgaPlayer): Promise<void> {
    const files: CachedFile[] = [];
    for (const [, field] of SLOTS) {
      const url = this.gift[field];
      if (typeof url !== 'string' || url === '') throw new Error(`The gift has no "${field}" picture.`);
      files.push((await this.deps.files.lookup(url)) ?? (await this.deps.files.download(url)));
    }
    const images: SvgaImage[] = [];
    for (const file of files) images.push(await this.deps.loadImage(file.objectUrl));
    SLOTS.forEach(([key], index) => {
      const image = images[index];
      if (image && controller.movie) controller.setImage(key, image);
    });
  }

  /** Each picture straight from its URL, in slot order; the first that fails ends the loading. */
  private async fillSlotsFromNetwork(controller: SvgaPlayer): Promise<void> {
    for (const [key, field] of SLOTS) {
      const url = this.gift[field];
      if (typeof url !== 'string' || url === '') throw new Error(`The gift has no "${field}" picture.`);
      controller.setImage(key, await this.deps.loadImage(url));
    }
  }
}
