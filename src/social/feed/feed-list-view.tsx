import { IonContent } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { FeedListType, type FeedItem } from '@/core/models';
import { AppBar } from '@/core/views/app-bar';
import { lightGreyColor } from '@/core/views/app-colors';
import { AppScaffold } from '@/core/views/app-scaffold';
import { PagedListView } from '@/kit/paged-list/paged-list-view';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { FeedItemCard } from './feed-item-card';
import { FeedListState } from './feed-list-state';
import './feed-list-view.css';

const itemKey = (index: number, item: FeedItem) => `${String(index)}:${item.postInfo?.id ?? ''}`;

/** The cards of one feed list under its pull-to-refresh control, in the content around it. */
export function FeedListView({ state }: { readonly state: FeedListState }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.show(rebuild), [state]);
  return (
    <PagedListView
      list={state.list}
      itemKey={itemKey}
      renderItem={(item) => <FeedItemCard item={item} {...state.cardCallbacks(item)} />}
      testId="feed-list"
    />
  );
}

/** A feed list as a page of the Feed tab: scrolling on its own, so that each tab keeps its place. */
export function FeedTabList({ state }: { readonly state: FeedListState }) {
  return (
    <IonContent className="feed-tab-list" data-list-type={state.listType}>
      <FeedListView state={state} />
    </IonContent>
  );
}

/** My Feed: the user's own posts, made anew with the cache at each opening. */
export function MyFeedPage() {
  const strings = useAppStrings();
  const [state] = useState(() => new FeedListState(FeedListType.mine));
  return (
    <AppScaffold
      appBar={<AppBar title={strings.myFeed} />}
      backgroundColor={lightGreyColor}
      body={<FeedListView state={state} />}
    />
  );
}
