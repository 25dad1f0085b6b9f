import { apiPost } from '@/core/api/api-client';
import { uploadImage } from '@/core/api/upload-image-file';
import { ApiPaths } from '@/core/config/api-paths';
import { isJsonArray, type JsonObject } from '@/core/models/json';
import { RecordReadError } from '@/core/models/kit/record-read-error';
import type { AppStrings } from '@/l10n/app-strings';
import { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import { Controller } from '@/kit/controllers/controller';
import type { LocalFile } from '@/platform/files/local-file';
import { logger } from '@/platform/logger/logger';
import { MediaPicker } from '@/core/media/media-picker';
import { hideLoading, showLoading, showToast } from '@/kit/overlay/overlay';
import { FeedbackType } from './feedback-type';

/** The most pictures a feedback carries. */
export const MAX_FEEDBACK_PICTURES = 3;

export type FeedbackHints = Pick<AppStrings, 'feedbackTypeHint' | 'feedbackDescHint'>;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The feedback form: one type, a text, up to three pictures and an optional e-mail. The overlay holds one
 * thing at a time and hiding it removes a toast it shows, so every failure hides it before its toast.
 */
export class FeedbackController extends Controller {
  feedbackTypes: FeedbackType[] = [];
  selectedTypeId = '';
  images: LocalFile[] = [];
  imageIds: string[] = [];
  readonly content = new TextEditingController();
  readonly email = new TextEditingController();

  /** Closes the page; the page sets it. */
  closePage: () => void = () => undefined;

  protected override async onReady(): Promise<void> {
    await this.loadTypes();
  }

  /** A failure leaves the grid empty; the API layer's own reactions apply. */
  async loadTypes(): Promise<void> {
    try {
      const data = await apiPost(ApiPaths.feedbackTypes);
      if (!isJsonArray(data)) throw RecordReadError.mismatch('a list', data);
      this.feedbackTypes = data.map((item) => FeedbackType.fromJson(item));
    } catch (error) {
      logger.error('The feedback types could not be loaded', error);
    }
    this.update();
  }

  selectType(id: string): void {
    this.selectedTypeId = id;
    this.update();
  }

  /** One gallery picture; a cancelled pick adds nothing, a failed one shows its error. */
  async pickImage(): Promise<void> {
    if (this.images.length >= MAX_FEEDBACK_PICTURES) return;
    showLoading();
    try {
      const file = await MediaPicker.instance.pickImage('gallery');
      hideLoading();
      if (file) {
        this.images.push(file);
        this.update();
      }
    } catch (error) {
      hideLoading();
      showToast(errorText(error));
    }
  }

  removeImage(file: LocalFile): void {
    this.images = this.images.filter((image) => image !== file);
    this.update();
  }

  /**
   * The two checks; then the pictures uploaded all at once, and the feedback sent with their ids in
   * picture order. A failed upload keeps the page; once the request was tried the page closes.
   */
  async submit(hints: FeedbackHints): Promise<void> {
    if (this.selectedTypeId === '') {
      showToast(hints.feedbackTypeHint);
      return;
    }
    if (this.content.text === '') {
      showToast(hints.feedbackDescHint);
      return;
    }
    showLoading();
    try {
      const uploaded = await Promise.all(this.images.map((file) => uploadImage(ApiPaths.imageUpload, file)));
      this.imageIds.push(...uploaded.map((file) => file.id ?? ''));
    } catch (error) {
      logger.error('A feedback picture could not be uploaded', error);
      hideLoading();
      return;
    }
    const body: JsonObject = { labelType: this.selectedTypeId, content: this.content.text };
    if (this.imageIds.length > 0) body.images = [...this.imageIds];
    if (this.email.text !== '') body.email = this.email.text;
    try {
      await apiPost(ApiPaths.feedback, { data: body });
      hideLoading();
    } catch (error) {
      hideLoading();
      showToast(errorText(error));
    }
    this.closePage();
  }
}
