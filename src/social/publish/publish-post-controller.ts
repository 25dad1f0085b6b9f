import { apiPost } from '@/core/api/api-client';
import { appExceptionOf, errorText } from '@/core/api/app-exception';
import { ApiPaths } from '@/core/config/api-paths';
import { MediaPicker } from '@/core/media/media-picker';
import { UploadFileType } from '@/core/models/enums';
import type { JsonObject } from '@/core/models/json';
import { Controller } from '@/kit/controllers/controller';
import { showBottomSheet } from '@/kit/navigation';
import { hideLoading, showLoading, showToast } from '@/kit/overlay/overlay';
import { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import { currentAppStrings } from '@/l10n/app-strings';
import type { LocalFile } from '@/platform/files/local-file';
import { logger } from '@/platform/logger/logger';
import { MediaUploadService, PresignedPutError } from './media-upload-service';
import { randomUuid, type RandomBytes } from './publish-id';
import type { UploadFile } from './upload-records';

/** The most photos a post holds. */
export const MAX_POST_PHOTOS = 9;
/** How long the success toast shows before the page closes. */
export const CLOSE_AFTER_PUBLISH_MS = 250;

/** A post's medium is a video when its path ends in "mp4" (the compressed video's name does). */
export const isVideoPath = (path: string): boolean => path.endsWith('mp4');

export interface PublishPostOptions {
  readonly random?: RandomBytes;
  /** Sends the publish request's body; the API's publish role by default. */
  readonly sendPost?: (body: JsonObject) => Promise<unknown>;
}

const sendToApi = (body: JsonObject) => apiPost(ApiPaths.publish, { data: body });

/**
 * The publish page's controller: the text and media of one post, up to nine photos or one compressed
 * video, and its publishing through pre-signed uploads. Each opening of the page composes one post under
 * one publish id, so a retry names the same post.
 */
export class PublishPostController extends Controller {
  readonly contentController = new TextEditingController();
  publishId = '';
  mediaPaths: string[] = [];
  /** The picked video's thumbnail, shown on its tile. */
  videoCover: LocalFile | undefined;
  publishing = false;

  /** Closes the page; the page sets it. */
  closePage: () => void = () => undefined;

  private readonly random: RandomBytes | undefined;
  private readonly sendPost: (body: JsonObject) => Promise<unknown>;
  /** Whether the spinner showing is this controller's, which its close step then hides. */
  private spinning = false;

  constructor(options: PublishPostOptions = {}) {
    super();
    this.random = options.random;
    this.sendPost = options.sendPost ?? sendToApi;
  }

  protected override onInit(): void {
    this.publishId = randomUuid(this.random);
    super.onInit();
  }

  /** A toast shown after the page closed outlives it; only a spinner of ours goes with the page. */
  protected override onClose(): void {
    this.hideSpinner();
  }

  /** Whether the add tile shows: no media yet, or fewer than nine photos. */
  get showsAddTile(): boolean {
    const first = this.mediaPaths[0];
    return first === undefined || (!isVideoPath(first) && this.mediaPaths.length < MAX_POST_PHOTOS);
  }

  /** The add tile's action: the "Media type" sheet for an empty post, the gallery for a photo post. */
  addMedia(): void {
    const first = this.mediaPaths[0];
    if (first === undefined) void showBottomSheet('/MediaTypeSheet', { controller: this });
    else if (!isVideoPath(first)) void this.pickPhoto();
  }

  removeMedia(path: string): void {
    const index = this.mediaPaths.indexOf(path);
    if (index >= 0) this.mediaPaths.splice(index, 1);
    this.videoCover = undefined;
    this.update();
  }

  /** One photo from the gallery; a cancel adds nothing, a failure shows its text. */
  async pickPhoto(): Promise<void> {
    this.showSpinner();
    try {
      const file = await MediaPicker.instance.pickImage('gallery');
      this.hideSpinner();
      if (file) {
        this.mediaPaths.push(file.path);
        this.videoCover = undefined;
        this.update();
      }
    } catch (error) {
      this.failPick(error);
    }
  }

  /** One video, compressed, with its thumbnail as the tile's picture; a failure keeps the media as they were. */
  async pickVideo(): Promise<void> {
    const picker = MediaPicker.instance;
    this.showSpinner();
    try {
      const picked = await picker.pickVideo();
      if (picked) {
        const compressed = await picker.compressVideo(picked.path);
        if (!compressed) throw new Error('The video could not be compressed.');
        this.videoCover = await picker.videoThumbnail(compressed.path);
        this.mediaPaths.push(compressed.path);
        this.update();
      }
      this.hideSpinner();
    } catch (error) {
      this.failPick(error);
    }
  }

  /** What to upload for `path`: a video with a thumbnail made anew as its cover, or a picture. */
  async uploadFileFor(path: string): Promise<UploadFile> {
    if (!isVideoPath(path)) return { type: UploadFileType.image, path };
    const thumbnail = await MediaPicker.instance.videoThumbnail(path);
    return { type: UploadFileType.video, path, cover: { type: UploadFileType.image, path: thumbnail.path } };
  }

  /**
   * The publish button: the text and media checks, the uploads, then the publish request; on success the
   * toast, and the page closes a moment later. A failure leaves text and media for another try.
   */
  async publish(): Promise<void> {
    if (this.publishing) return;
    const strings = currentAppStrings();
    const content = this.contentController.text;
    const [first] = this.mediaPaths;
    if (content === '') {
      showToast(strings.contentHint);
      return;
    }
    if (first === undefined) {
      showToast(strings.mediaHint);
      return;
    }
    this.publishing = true;
    this.showSpinner();
    try {
      const type = isVideoPath(first) ? 'video' : 'image';
      const files = await Promise.all(this.mediaPaths.map((path) => this.uploadFileFor(path)));
      const slots = await MediaUploadService.instance.uploadFiles(files);
      await this.sendPost({
        publishId: this.publishId,
        content,
        type,
        [type === 'video' ? 'videos' : 'images']: slots.map((slot) => slot.id ?? ''),
      });
      this.hideSpinner();
      showToast(strings.publishSuccess);
      await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_PUBLISH_MS));
      this.closePage();
    } catch (error) {
      this.hideSpinner();
      PublishPostController.report(error);
    } finally {
      this.publishing = false;
    }
  }

  /** An API failure is logged and toasted; a failed upload only logged; anything else passes quietly. */
  private static report(error: unknown): void {
    const exception = appExceptionOf(error);
    if (exception) {
      logger.error('The post could not be published', error);
      showToast(exception.message);
    } else if (error instanceof PresignedPutError) {
      logger.error('A medium of the post could not be uploaded', error);
    }
  }

  private failPick(error: unknown): void {
    this.hideSpinner();
    showToast(errorText(error));
  }

  private showSpinner(): void {
    showLoading();
    this.spinning = true;
  }

  /** Hides the spinner while it is ours: once the page has closed, another page may own the overlay. */
  private hideSpinner(): void {
    if (!this.spinning) return;
    hideLoading();
    this.spinning = false;
  }
}
