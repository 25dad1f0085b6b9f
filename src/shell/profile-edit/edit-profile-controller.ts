import { apiPost } from '@/core/api/api-client';
import { uploadImage } from '@/core/api/upload-image-file';
import { ApiPaths } from '@/core/config/api-paths';
import type { UserBaseInfo, UserProfile } from '@/core/models';
import { platformFacilities } from '@/core/services/platform-facilities';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import { Controller } from '@/kit/controllers/controller';
import type { ImageCropper } from '@/platform/image-cropper/image-cropper';
import type { LocalFile } from '@/platform/files/local-file';
import { logger } from '@/platform/logger/logger';
import { MediaPicker } from '@/core/media/media-picker';
import { hideLoading, showLoading } from '@/kit/overlay/overlay';
import { profileUpdateBody } from './profile-update-body';

/** The languages offered, shown and sent as written. */
export const LANGUAGE_OPTIONS = [
  'english',
  'spanish',
  'arabic',
  'french',
  'russian',
  'portuguese',
  'hindi',
  'other',
] as const;

export const NICKNAME_MAX_LENGTH = 32;
export const ABOUT_MAX_LENGTH = 500;
const LOADING_STATUS = 'loading...';

/** The texts of the cropper's buttons. */
export interface CropTexts {
  readonly doneText: string;
  readonly cancelText: string;
}

/**
 * The profile editor. `user` is the session's own record: a picker's choice goes into it at once, so
 * every view of the current user shows it before anything is sent.
 */
export class EditProfileController extends Controller {
  user: UserProfile | undefined;
  readonly nicknameField = new TextEditingController();
  readonly aboutField = new TextEditingController();
  avatarFile: LocalFile | undefined;

  /** Closes the page; the page sets it. */
  closePage: () => void = () => undefined;

  constructor(private readonly cropper: ImageCropper = platformFacilities().imageCropper) {
    super();
    const base = SessionStore.instance.user.value?.baseInfo;
    this.nicknameField.setText(base?.nickname ?? '');
    this.aboutField.setText(base?.about ?? '');
  }

  protected override onReady(): void {
    this.user = SessionStore.instance.user.value;
    this.update();
  }

  /** Writes a picker's choice into the current user's record and tells its views. */
  choose(change: Partial<Pick<UserBaseInfo, 'birthday' | 'country' | 'language'>>): void {
    const base = this.user?.baseInfo;
    if (base) {
      Object.assign(base, change);
      SessionStore.instance.user.set(this.user);
    }
    this.update();
  }

  /** Sends the form (with `avatar`, an uploaded file's id, when given) and closes; a failure keeps the page. */
  async submit(avatar?: string): Promise<void> {
    const body = profileUpdateBody(this.user, {
      userId: currentUserId(),
      avatar,
      nickname: this.nicknameField.text,
      about: this.aboutField.text,
    });
    showLoading(LOADING_STATUS);
    try {
      await apiPost(ApiPaths.profileUpdate, { data: { baseInfo: body } });
    } catch (error) {
      logger.error('The profile could not be updated', error);
      hideLoading();
      return;
    }
    SessionStore.instance.loadUserProfile().catch((error: unknown) => {
      logger.error('The profile could not be refreshed', error);
    });
    hideLoading();
    this.closePage();
  }

  /** A gallery picture, cropped, uploaded, then the whole form sent with it; a cancel does nothing. */
  async changeAvatar(texts: CropTexts): Promise<void> {
    let cropped: LocalFile | undefined;
    try {
      const picked = await MediaPicker.instance.pickImage('gallery');
      cropped =
        picked &&
        (await this.cropper.crop(picked, {
          presets: ['original', 'square', '3x2', '4x3', '16x9'],
          jpegQuality: 90,
          ...texts,
        }));
    } catch (error) {
      logger.error('The avatar could not be picked or cropped', error);
    }
    if (!cropped) return;
    this.avatarFile = cropped;
    showLoading(LOADING_STATUS);
    try {
      const uploaded = await uploadImage(ApiPaths.imageUpload, cropped);
      await this.submit(uploaded.id);
    } catch (error) {
      logger.error('The avatar could not be uploaded', error);
    }
    hideLoading();
    this.update();
  }
}
