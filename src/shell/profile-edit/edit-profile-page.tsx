import { AppBar } from '@/core/views/app-bar';
import { FormScaffold } from '@/core/views/form-scaffold';
import { outsideText } from '@/core/views/outside-text';
import { ShadowCard } from '@/core/views/shadow-card';
import { boldWhiteTextStyle, darkTextStyle } from '@/core/views/text-styles';
import { UserAvatar } from '@/core/views/user-avatar';
import type { AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { showBottomSheet, useCloseOwnRoute } from '@/kit/navigation';
import { TextField } from '@/shell/form-kit/text-field';
import { COUNTRY_CODES } from '@/shell/pickers/country-catalogue';
import { dayText } from '@/shell/pickers/day-text';
import { birthdayBounds } from './birthday-bounds';
import {
  ABOUT_MAX_LENGTH,
  EditProfileController,
  LANGUAGE_OPTIONS,
  NICKNAME_MAX_LENGTH,
} from './edit-profile-controller';
import './edit-profile-page.css';

type PickerTitles = Pick<AppStrings, 'birthday' | 'country' | 'language'>;

/** The own profile's editor: avatar, nickname, birthday, country, language and about. */
export function EditProfilePage() {
  const strings = useAppStrings();
  const close = useCloseOwnRoute();
  const controller = useController(EditProfileController, () => {
    const made = new EditProfileController();
    made.closePage = close;
    return made;
  });
  const base = controller.user?.baseInfo;
  const label = (text: string) => <span className={`edit-profile__label ${darkTextStyle(18)}`}>{text}</span>;
  const valueButton = (text: string, onTap: () => void) => (
    <button type="button" className="edit-profile__value" onClick={onTap} {...outsideText}>
      {text}
    </button>
  );
  return (
    <FormScaffold
      appBar={<AppBar title={strings.edit} transparent />}
      body={
        <div className="edit-profile">
          <ShadowCard>
            <div className="edit-profile__card edit-profile__nickname-card">
              <UserAvatar
                url={base?.avatar}
                size={80}
                genderCode={2}
                radius={10}
                name={strings.photo}
                onTap={() =>
                  void controller.changeAvatar({ doneText: strings.done, cancelText: strings.cancel })
                }
              />
              <div className="edit-profile__nickname">
                {label(strings.nickname)}
                <TextField
                  field={controller.nicknameField}
                  maxLength={NICKNAME_MAX_LENGTH}
                  textStyle={darkTextStyle(18)}
                  label={strings.nickname}
                />
              </div>
            </div>
          </ShadowCard>
          <ShadowCard>
            <div className="edit-profile__card edit-profile__rows">
              <div className="edit-profile__row">
                {label(strings.birthday)}
                {valueButton(base?.birthday ?? '', () => {
                  EditProfilePage.openBirthdayPicker(controller, strings);
                })}
              </div>
              <div className="edit-profile__row">
                {label(strings.country)}
                {valueButton(base?.country ?? 'Choose your country', () => {
                  EditProfilePage.openCountryPicker(controller, strings);
                })}
              </div>
              <div className="edit-profile__row">
                {label(strings.language)}
                {valueButton(base?.language ?? 'Choose your language', () => {
                  EditProfilePage.openLanguagePicker(controller, strings);
                })}
              </div>
              <div className="edit-profile__row edit-profile__row--about">
                {label(strings.about)}
                <TextField
                  field={controller.aboutField}
                  maxLength={ABOUT_MAX_LENGTH}
                  textStyle={darkTextStyle(18)}
                  rows={1}
                  label={strings.about}
                />
              </div>
            </div>
          </ShadowCard>
          <button
            type="button"
            className={`form-submit edit-profile__submit ${boldWhiteTextStyle(18)}`}
            onClick={() => void controller.submit()}
          >
            {strings.submit}
          </button>
        </div>
      }
    />
  );
}

EditProfilePage.openLanguagePicker = function openLanguagePicker(c: EditProfileController, t: PickerTitles) {
  void showBottomSheet('/OptionPickerSheet', {
    title: t.language,
    options: LANGUAGE_OPTIONS,
    onConfirm: (language) => {
      c.choose({ language });
    },
  });
};

EditProfilePage.openCountryPicker = function openCountryPicker(c: EditProfileController, t: PickerTitles) {
  void showBottomSheet('/CountryPickerSheet', {
    title: t.country,
    codes: COUNTRY_CODES,
    onConfirm: (country) => {
      c.choose({ country });
    },
  });
};

EditProfilePage.openBirthdayPicker = function openBirthdayPicker(c: EditProfileController, t: PickerTitles) {
  void showBottomSheet('/DatePickerSheet', {
    title: t.birthday,
    ...birthdayBounds(c.user?.baseInfo?.birthday, new Date()),
    onConfirm: (date) => {
      c.choose({ birthday: dayText(date) });
    },
  });
};
