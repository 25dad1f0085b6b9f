import { AppBar } from '@/core/views/app-bar';
import { lightGreyColor } from '@/core/views/app-colors';
import { AssetImage } from '@/core/views/asset-image';
import { FormScaffold } from '@/core/views/form-scaffold';
import { ShadowCard } from '@/core/views/shadow-card';
import { boldDarkTextStyle, darkTextStyle } from '@/core/views/text-styles';
import { currentAppStrings, type AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/platform/controllers/use-controller';
import { showAlert } from '@/platform/navigation';
import { DeleteAccountController } from './delete-account-controller';
import './account-pages.css';

/** What deleting the account means, and the button that asks for it after a warning. */
export function DeleteAccountPage() {
  const controller = useController(DeleteAccountController, () => new DeleteAccountController());
  const strings = useAppStrings();
  return (
    <FormScaffold
      appBar={<AppBar title={strings.accountDeletion} />}
      backgroundColor={lightGreyColor}
      body={
        <div className="account-page">
          <ShadowCard>
            <div className="delete-account-page__card">
              <AssetImage path="images/delete.png" className="delete-account-page__image" />
              <h2 className="delete-account-page__title" style={{ ...boldDarkTextStyle(18), margin: 0 }}>
                {strings.deleteAccountTitle}
              </h2>
              <p style={{ ...darkTextStyle(17), margin: 0 }}>{strings.deleteAccountContent}</p>
              <button
                type="button"
                className="account-page__button delete-account-page__button"
                onClick={() => void DeleteAccountPage.confirmDelete(controller)}
              >
                {strings.deleteAccount}
              </button>
            </div>
          </ShadowCard>
        </div>
      }
    />
  );
}

/** Warns first; only "Delete" sends the deletion. */
DeleteAccountPage.confirmDelete = async function confirmDelete(
  controller: Pick<DeleteAccountController, 'deleteAccount'>,
  strings: Pick<
    AppStrings,
    'deleteAccount' | 'deleteAccountAlert' | 'delete' | 'cancel'
  > = currentAppStrings(),
): Promise<void> {
  const answer = await showAlert({
    title: strings.deleteAccount,
    message: strings.deleteAccountAlert,
    actions: [
      { key: 'Delete', text: strings.delete, role: 'destructive' },
      { key: 'Cancel', text: strings.cancel },
    ],
  });
  if (answer === 'Delete') await controller.deleteAccount();
};
