import { ServiceSlot } from '@/core/services/service-slot';
import type { ImagePicker, ImageSource, PickedFile } from '@/platform/media-picker/image-picker';
import type { VideoPicker } from '@/platform/media-picker/video-picker';
import type { CompressVideo } from '@/platform/video-tools/video-compressor';
import type { MakeThumbnail } from '@/platform/video-tools/thumbnail-maker';
import type { LocalFile } from '@/platform/files/local-file';

/** The platform facilities the picker stands on. */
export interface MediaFacilities {
  readonly images: ImagePicker;
  readonly videos: VideoPicker;
  readonly compress: CompressVideo;
  readonly thumbnail: MakeThumbnail;
}

/** The longest video the picker is asked for, in seconds. */
const MAX_VIDEO_SECONDS = 30;

/** The app's one access point to the device's picture and video picking, video compression and thumbnails. */
export class MediaPicker {
  static readonly slot = new ServiceSlot<MediaPicker>('MediaPicker');
  static get instance(): MediaPicker {
    return MediaPicker.slot.get();
  }

  constructor(private readonly facilities: MediaFacilities) {}

  /** One picture from `source`, at its full size and quality; undefined when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    return this.facilities.images.pickImage(source);
  }

  /** One video from the gallery, 30 s asked for but not checked; undefined when the user cancels. */
  pickVideo(): Promise<PickedFile | undefined> {
    return this.facilities.videos.pickVideo(MAX_VIDEO_SECONDS);
  }

  /**
   * The video at `path` compressed at the compressor's default level and 30 frames a second, the source
   * kept; undefined when the compressor yields no file. A second call while one runs rejects.
   */
  async compressVideo(path: string): Promise<LocalFile | undefined> {
    const compressed = await this.facilities.compress(path, {
      quality: 0,
      frameRate: 30,
      deleteSource: false,
    });
    return compressed === undefined ? undefined : { path: compressed };
  }

  /** A new PNG of the first frame of the video at `path`, at full size; rejects when none can be made. */
  async videoThumbnail(path: string): Promise<LocalFile> {
    const thumbnail = await this.facilities.thumbnail({
      video: path,
      format: 'png',
      maxWidth: 0,
      maxHeight: 0,
      quality: 10,
    });
    if (thumbnail === undefined) throw new Error('No thumbnail could be made of the video.');
    return { path: thumbnail };
  }
}
