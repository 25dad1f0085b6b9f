import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { apiPost } from '@/core/api/api-client';
import { withSignedInVisitor } from '@/app/signed-in-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { UserProfile } from '@/core/models';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { darkTextStyle } from '@/core/views/text-styles';
import { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import type { ImageCropper } from '@/platform/image-cropper/image-cropper';
import { MediaPicker } from '@/core/media/media-picker';
import { overlayContent } from '@/kit/overlay/overlay';
import { TextField } from '@/shell/form-kit/text-field';
import { birthdayBounds } from './birthday-bounds';
import { ABOUT_MAX_LENGTH, EditProfileController, NICKNAME_MAX_LENGTH } from './edit-profile-controller';
import { profileUpdateBody } from './profile-update-body';

// The profile editor against the sandbox on loopback.

const { sandbox, files } = withSignedInVisitor();
const TEXTS = { doneText: 'Done', cancelText: 'Cancel' };

afterEach(cleanup);

const updates = () =>
  sandbox.control.received
    .filter((r) => r.path === ApiPaths.profileUpdate)
    .map((r) => JSON.parse(r.body ?? 'null') as unknown);

function editor(cropper?: ImageCropper): { controller: EditProfileController; close: Mock<() => void> } {
  const controller = new EditProfileController(cropper);
  const close = vi.fn<() => void>();
  controller.closePage = close;
  controller.start();
  controller.markReady();
  return { controller, close };
}

describe('profileUpdateBody', () => {
  const user = (base: Record<string, unknown>) => UserProfile.fromJson({ baseInfo: base });
  it.each([
    [
      'no change',
      user({ nickname: 'Leo' }),
      { nickname: 'Leo', about: 'Hi' },
      { userId: '7', nickname: 'Leo', about: 'Hi' },
    ],
    [
      'emptied texts are left out',
      user({ nickname: 'Leo', about: 'Hi' }),
      { nickname: '', about: '' },
      { userId: '7' },
    ],
    [
      'the picker values the record has, in order',
      user({ language: 'hindi', country: 'Germany', birthday: '1990-02-03' }),
      { avatar: 'f1', nickname: 'Leo', about: '' },
      {
        userId: '7',
        avatar: 'f1',
        nickname: 'Leo',
        birthday: '1990-02-03',
        country: 'Germany',
        language: 'hindi',
      },
    ],
  ])('%s', (_, profile, texts, body) => {
    const sent = profileUpdateBody(profile, { userId: '7', ...texts });
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
  });
});

describe('birthdayBounds', () => {
  const now = new Date(2026, 11, 22, 9, 30);
  it.each([
    ['a date', '1990-02-03', new Date(1990, 1, 3)],
    ['a date-time', '1990-02-03T10:00:00Z', new Date(1990, 1, 3)],
    ['no birthday', undefined, now],
    ['an unreadable one', 'soon', now],
    ['one before the range', '1900-01-01', now],
  ])('starts at %s', (_, birthday, initial) => {
    expect(birthdayBounds(birthday, now)).toEqual({
      initialDate: initial,
      minimumDate: new Date(1946, 0, 1),
      maximumDate: now,
    });
  });
});

describe('the text fields', () => {
  it.each([
    ['nickname', NICKNAME_MAX_LENGTH, undefined],
    ['about', ABOUT_MAX_LENGTH, 1],
  ])('cut the %s at %i characters', (label, max, rows) => {
    const field = new TextEditingController();
    render(
      <TextField field={field} maxLength={max} rows={rows} label={label} textStyle={darkTextStyle(18)} />,
    );
    fireEvent.change(screen.getByLabelText(label), { target: { value: 'x'.repeat(max + 9) } });
    expect(field.text).toHaveLength(max);
  });
});

describe('EditProfileController', () => {
  it('writes a chosen language into the session user at once and sends nothing', () => {
    const { controller } = editor();
    const seen = vi.fn();
    const subscription = SessionStore.instance.user.subscribe(seen);
    controller.choose({ language: 'arabic' });
    subscription.unsubscribe();
    expect(SessionStore.instance.user.value?.baseInfo?.language).toBe('arabic');
    expect(seen).toHaveBeenLastCalledWith(controller.user);
    expect(updates()).toHaveLength(0);
  });

  it('sends the form, refreshes the own profile and closes; the server keeps the change', async () => {
    const { controller, close } = editor();
    controller.nicknameField.setText('Leo');
    controller.choose({ country: 'Germany', birthday: '2000-01-02' });
    await controller.submit();
    expect(updates()).toEqual([
      {
        baseInfo: {
          userId: currentUserId(),
          nickname: 'Leo',
          birthday: '2000-01-02',
          country: 'Germany',
          language: 'en',
        },
      },
    ]);
    expect(close).toHaveBeenCalledOnce();
    expect(overlayContent.value).toEqual({ kind: 'none' });
    await vi.waitFor(() => {
      expect(SessionStore.instance.user.value?.baseInfo?.nickname).toBe('Leo');
    });
  });

  it('uploads a new avatar, then sends the whole form with its id and closes', async () => {
    vi.spyOn(MediaPicker.instance, 'pickImage').mockResolvedValue({ path: 'picked.png', size: 1 });
    const crop = vi.fn<ImageCropper['crop']>().mockResolvedValue(files.add('cropped.jpg'));
    const { controller, close } = editor({ crop });
    controller.aboutField.setText('About me');
    await controller.changeAvatar(TEXTS);
    expect(crop).toHaveBeenCalledWith(
      { path: 'picked.png', size: 1 },
      expect.objectContaining({ presets: ['original', 'square', '3x2', '4x3', '16x9'], jpegQuality: 90 }),
    );
    const [update] = updates() as { baseInfo: Record<string, unknown> }[];
    expect(update?.baseInfo.avatar).toMatch(/^[0-9a-f]{24}$/);
    expect(update?.baseInfo.about).toBe('About me');
    expect(close).toHaveBeenCalledOnce();
    await vi.waitFor(() => {
      expect(SessionStore.instance.user.value?.baseInfo?.avatar).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/uploads\//,
      );
    });
  });

  it.each([
    ['the pick', undefined, undefined],
    ['the crop', { path: 'picked.png', size: 1 }, undefined],
  ])('does nothing when %s is cancelled', async (_, picked, cropped) => {
    vi.spyOn(MediaPicker.instance, 'pickImage').mockResolvedValue(picked);
    const { controller, close } = editor({ crop: () => Promise.resolve(cropped) });
    await controller.changeAvatar(TEXTS);
    expect([sandbox.control.received, overlayContent.value, close.mock.calls]).toEqual([
      [],
      { kind: 'none' },
      [],
    ]);
  });

  it.each([
    ['the upload', ApiPaths.imageUpload],
    ['the update', ApiPaths.profileUpdate],
  ])('hides the overlay and keeps the page when %s fails', async (_, path) => {
    sandbox.control.script({ kind: 'httpStatus', status: 500 }, { path });
    vi.spyOn(MediaPicker.instance, 'pickImage').mockResolvedValue({ path: 'picked.png', size: 1 });
    const { controller, close } = editor({ crop: () => Promise.resolve(files.add('cropped.jpg')) });
    controller.nicknameField.setText('Kept');
    await controller.changeAvatar(TEXTS);
    expect([overlayContent.value, close.mock.calls, controller.nicknameField.text]).toEqual([
      { kind: 'none' },
      [],
      'Kept',
    ]);
  });
});

describe('the profile update at the server', () => {
  it('refuses a "userId" that names another user, and changes nothing', async () => {
    await expect(
      apiPost(ApiPaths.profileUpdate, { data: { baseInfo: { userId: '20001', nickname: 'Mallory' } } }),
    ).rejects.toThrow();
    const other = await SessionStore.instance.loadUserProfile({ userId: '20001', forceRefresh: true });
    expect(other?.baseInfo?.nickname).toBe('Lina');
  });
});
