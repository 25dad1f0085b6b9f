import { IonContent } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { CallCoordinator } from '@/calls/call/call-coordinator';
import type { ConfigTag, UserProfile } from '@/core/models';
import { openUserDetail } from '@/core/routes/route-openers';
import { AppStateStore } from '@/core/stores/app-state-store';
import { PagedListView } from '@/kit/paged-list/paged-list-view';
import { UserWallCard } from './user-wall-card';
import { UserWallViewState } from './user-wall-state';
import './user-wall-view.css';

const itemKey = (index: number, user: UserProfile) => `${String(index)}:${user.baseInfo?.userId ?? ''}`;
const GRID = { className: 'user-wall__grid', itemClassName: 'user-wall__cell' };

interface UserWallViewProps {
  readonly tag: ConfigTag;
  readonly subTag?: ConfigTag;
}

/** The two-column wall of one tag's users, scrolling on its own so that each tab keeps its place. */
export function UserWallView({ tag, subTag }: UserWallViewProps) {
  const [state] = useState(() => new UserWallViewState(tag, subTag));
  return (
    <IonContent className="user-wall" data-wall={`${tag.name ?? ''}/${subTag?.name ?? ''}`}>
      <UserWallGrid state={state} />
    </IonContent>
  );
}

/** The cards of a wall under its pull-to-refresh control, in the content around it. */
export function UserWallGrid({ state }: { readonly state: UserWallViewState }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.show(rebuild), [state]);
  const reviewMode = AppStateStore.instance.isReviewMode();
  const { tag, subTag } = state;
  return (
    <PagedListView
      list={state}
      itemKey={itemKey}
      grid={GRID}
      testId="user-wall"
      renderItem={(user) => {
        const userId = user.baseInfo?.userId ?? '';
        return (
          <UserWallCard
            user={user}
            reviewMode={reviewMode}
            onTap={() => {
              openUserDetail(userId);
            }}
            onCall={() => {
              CallCoordinator.instance.startVideoCall(userId, 'Wall', { tag, subTag });
            }}
          />
        );
      }}
    />
  );
}
