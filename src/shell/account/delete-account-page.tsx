/*
 * Lays out the explanation of an account deletion and guards its button with a confirmation. A
 * click runs `confirmDelete`, which shows the alert and waits for the answer; only then does the
 * controller send the request, and it also handles the loading overlay, a failure and closing the
 * page.
 */
import { AccountPageFrame, askToConfirm } from './account-page-frame';
import { AssetImage } from '@/core/views/asset-image';
import { ShadowCard } from '@/core/views/shadow-card';
import { boldDarkTextStyle, darkTextStyle } from '@/core/views/text-styles';
import { currentAppStrings, type AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { DeleteAccountController } from './delete-account-controller';

/** What deleting the account means, and the button that asks for it after a warning. */
export function DeleteAccountPage() {
  const controller = useController(DeleteAccountController, () => new DeleteAccountController());
  const strings = useAppStrings();
  return (
    <AccountPageFrame title={strings.accountDeletion}>
      <ShadowCard>
        <div className="delete-account-page__card">
          <AssetImage path="images/delete.png" className="delete-account-page__image" />
          <h2 className={`delete-account-page__title ${boldDarkTextStyle(18)}`}>
            {strings.deleteAccountTitle}
          </h2>
          <p className={`delete-account-page__content ${darkTextStyle(17)}`}>
            {strings.deleteAccountContent}
          </p>
          <button
            type="button"
            className="account-page__button delete-account-page__button"
            onClick={() => void DeleteAccountPage.confirmDelete(controller)}
          >
            {strings.deleteAccount}
          </button>
        </div>
      </ShadowCard>
    </AccountPageFrame>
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
  // The answer is matched on the fixed key "Delete", not on the translated label, so the result
  // does not depend on the language. The default strings are fetched on each call, that is, when
  // the button is pressed.
  const confirmed = await askToConfirm({
    title: strings.deleteAccount,
    message: strings.deleteAccountAlert,
    key: 'Delete',
    label: strings.delete,
    cancel: strings.cancel,
  });
  // Cancel and a dismissal both arrive as false and end here with nothing sent. A failed request
  // is caught inside the controller, so it does not reject this promise, which the button
  // discards.
  if (confirmed) await controller.deleteAccount();
};
