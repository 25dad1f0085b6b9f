import { useState } from 'react';
import type { ConfigTag } from '@/core/models';
import { useHandedController } from '@/kit/controllers/use-controller';
import type { HomeTabController } from '@/shell/root/tabs/home-tab-controller';
import { TabBarPage } from '@/social/tabs/tab-bar-page';
import { SwipeTabView } from '@/social/tabs/swipe-tab-view';
import { SubTagTabView } from './sub-tag-tab-view';
import { tabKey } from './tab-key';
import { UserWallView } from './user-wall-view';
import './home-tab-page.css';

/** A tag's page: its own wall without sub tags, a second level of tabs with them (even none). */
function tagPage(tag: ConfigTag, index: number) {
  const key = tabKey(tag, index);
  return tag.sub === undefined ? <UserWallView key={key} tag={tag} /> : <SubTagTabView key={key} tag={tag} />;
}

/** The Home tab: one tab per category tag of the server's configuration, each over its walls. */
export function HomeTabPage({ controller }: { readonly controller: HomeTabController }) {
  useHandedController(controller);
  const [selected, setSelected] = useState(0);
  const { tags } = controller;
  if (tags.length === 0) return <div className="home-tab-page home-tab-page--empty" />;
  const index = Math.min(selected, tags.length - 1);
  return (
    <TabBarPage
      className="home-tab-page"
      labels={tags.map((tag) => tag.name ?? '')}
      selectedIndex={index}
      onSelect={setSelected}
      body={
        <div className="home-tab-page__body">
          <SwipeTabView pages={tags.map(tagPage)} selectedIndex={index} onSelect={setSelected} />
        </div>
      }
    />
  );
}
