import { language as languageIcon, location as countryIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { toAppException } from '@/core/api/to-app-exception';
import { UUType } from '@/core/models/enums';
import type { UserProfile } from '@/core/models/user-records';
import { AppBar } from '@/core/views/app-bar';
import { whiteColor } from '@/core/views/app-colors';
import { AppScaffold } from '@/core/views/app-scaffold';
import { ListCell } from '@/core/views/list-cell';
import { outsideText } from '@/core/views/outside-text';
import { openUserDetail } from '@/core/routes/route-openers';
import { ShadowCard } from '@/core/views/shadow-card';
import { boldDarkTextStyle, greyTextStyle } from '@/core/views/text-styles';
import { UserAvatar } from '@/core/views/user-avatar';
import type { AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { showDialog } from '@/kit/navigation';
import { PagedListView } from '@/kit/paged-list/paged-list-view';
import { hideLoading, showErrorToast, showLoading, showToast } from '@/kit/overlay/overlay';
import { RelationListController } from './relation-list-controller';
import { unblockUser } from './relation-requests';
import { SwipeAwayRow } from './swipe-away-row';
import './relation-list-page.css';

const TITLE_KEYS = {
  [UUType.following]: 'following',
  [UUType.follower]: 'follower',
  [UUType.visitor]: 'visitor',
  [UUType.blocked]: 'blockedList',
} as const satisfies Record<UUType, keyof AppStrings>;

/** One of the user's four relation lists; in the blocked list a row swiped away unblocks the user. */
export function RelationListPage({ type }: { readonly type: UUType }) {
  const controller = useController(RelationListController, () => {
    const created = new RelationListController();
    created.type = type;
    return created;
  });
  const strings = useAppStrings();
  return (
    <AppScaffold
      appBar={<AppBar title={strings[TITLE_KEYS[controller.type]]} />}
      body={RelationListPage.buildList(controller, strings)}
    />
  );
}

/** The row of `user`; a tap opens the user's profile. */
RelationListPage.buildRow = function buildRow(user: UserProfile): ReactNode {
  const base = user.baseInfo;
  const country = base?.country ?? '';
  const language = base?.language ?? '';
  return (
    <ShadowCard>
      <ListCell
        backgroundColor={whiteColor}
        margin="7px 16px"
        leading={<UserAvatar url={base?.avatar} size={50} radius={25} genderCode={1} />}
        title={
          <span className={boldDarkTextStyle(16)} {...outsideText}>
            {base?.nickname ?? ''}
          </span>
        }
        detail={
          country !== '' || language !== '' ? (
            <span className="relation-row__third-line" data-testid="relation-third-line">
              <LineIcon icon={countryIcon} />
              <span className={greyTextStyle(14)} {...outsideText}>
                {country}
              </span>
              <LineIcon icon={languageIcon} />
              <span className={greyTextStyle(14)} {...outsideText}>
                {language}
              </span>
            </span>
          ) : undefined
        }
        onTap={() => {
          openUserDetail(base?.userId ?? '');
        }}
      />
    </ShadowCard>
  );
};

/** A 14-high icon of the third line; a masked box, far cheaper than an icon element in every row. */
function LineIcon({ icon }: { icon: string }) {
  return <span className="relation-row__icon" aria-hidden="true" style={{ maskImage: `url("${icon}")` }} />;
}

/** The list of `c`'s users under its pull-to-refresh control. */
RelationListPage.buildList = function buildList(c: RelationListController, strings: AppStrings): ReactNode {
  return <RelationList controller={c} strings={strings} />;
};

/** Asks before unblocking: true for Confirm, false for Cancel, absent when dismissed by a tap outside. */
RelationListPage.confirmUnblock = async function confirmUnblock(): Promise<boolean | undefined> {
  const result = await showDialog('/UnblockDialog');
  return typeof result === 'boolean' ? result : undefined;
};

/**
 * Takes the swiped row away and unblocks its user; when the request fails the row comes back and the
 * error shows, so the list never claims an unblock that did not happen.
 */
RelationListPage.unblock = async function unblock(
  c: RelationListController,
  user: UserProfile,
  strings: AppStrings,
) {
  const index = c.users.indexOf(user);
  c.users = c.users.filter((shown) => shown !== user);
  c.update();
  showLoading();
  try {
    await unblockUser(user.baseInfo?.userId ?? '');
    hideLoading();
    showToast(strings.unblockSuccess);
  } catch (error) {
    hideLoading();
    const restored = [...c.users];
    restored.splice(Math.min(Math.max(index, 0), restored.length), 0, user);
    c.users = restored;
    c.update();
    showErrorToast(toAppException(error).toString());
  }
};

/** The users under the list's pull-to-refresh control; in the blocked list each row swipes away. */
function RelationList({ controller, strings }: { controller: RelationListController; strings: AppStrings }) {
  const blocked = controller.type === UUType.blocked;
  return (
    <PagedListView
      list={controller.list}
      itemKey={(index, user) => user.baseInfo?.userId ?? `#${String(index)}`}
      renderItem={(user) =>
        blocked ? (
          <SwipeAwayRow
            confirmDismiss={RelationListPage.confirmUnblock}
            onDismissed={() => void RelationListPage.unblock(controller, user, strings)}
          >
            {RelationListPage.buildRow(user)}
          </SwipeAwayRow>
        ) : (
          RelationListPage.buildRow(user)
        )
      }
      testId="relation"
    />
  );
}
