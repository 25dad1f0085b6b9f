import { useState } from 'react';
import type { ConfigTag } from '@/core/models';
import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { useController } from '@/kit/controllers/use-controller';
import { assetUrl } from '@/platform/runtime/asset-url';
import { HomeTabController } from '@/shell/root/tabs/home-tab-controller';
import { LabelTabBar } from '@/social/tabs/label-tab-bar';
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
export function HomeTabPage() {
  const controller = useController(HomeTabController, () => new HomeTabController());
  const [selected, setSelected] = useState(0);
  const { tags } = controller;
  if (tags.length === 0) return <div className="home-tab-page home-tab-page--empty" />;
  const index = Math.min(selected, tags.length - 1);
  return (
    <div className="home-tab-page" style={{ backgroundImage: `url("${assetUrl('images/bg.png')}")` }}>
      <AppScaffold
        appBar={
          <AppBar
            back={false}
            transparent
            title={
              <LabelTabBar
                labels={tags.map((tag) => tag.name ?? '')}
                selectedIndex={index}
                onSelect={setSelected}
              />
            }
          />
        }
        scrollY={false}
        body={
          <div className="home-tab-page__body">
            <SwipeTabView pages={tags.map(tagPage)} selectedIndex={index} onSelect={setSelected} />
          </div>
        }
      />
    </div>
  );
}
