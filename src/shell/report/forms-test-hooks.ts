import { SessionStore } from '@/core/stores/session-store';
import { pushPage } from '@/kit/navigation';

/** The browser tests' ways into the form pages, until the pages that open them land. */
export const formsTestHooks = {
  /** As a user sheet will: the report page for the user of `userId`. */
  async openReport(userId: string): Promise<void> {
    const user = await SessionStore.instance.loadUserProfile({ userId });
    void pushPage('/ReportPage', { user });
  },
  openEditProfile: () => pushPage('/EditProfilePage'),
};
