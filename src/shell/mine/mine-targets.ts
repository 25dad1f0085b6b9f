import { openChat } from '@/core/routes/route-openers';
import { pushPage } from '@/kit/navigation';
import { openRelationList } from '../relations/open-relation-list';

/** Where the Mine tab's rows, counters and cards lead; every target is pushed over the root page. */
export const MineTargets = {
  openRelationList,
  openBonusCenter: () => void pushPage('/BonusCenterPage'),
  openLevel: () => void pushPage('/LevelPage'),
  openCallRecords: () => void pushPage('/CallRecordsPage'),
  openCustomerService: (account: string) => {
    openChat(account);
  },
  openFeedback: () => void pushPage('/FeedbackPage'),
  openAbout: () => void pushPage('/AboutPage'),
  openSettings: () => void pushPage('/SettingsPage'),
  openEditProfile: () => void pushPage('/EditProfilePage'),
  openCoinsStore: () => void pushPage('/CoinsStore'),
};

export type MineTargets = typeof MineTargets;
