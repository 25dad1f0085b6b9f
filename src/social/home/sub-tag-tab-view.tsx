import { useState } from 'react';
import type { ConfigTag } from '@/core/models';
import { LabelTabBar } from '@/social/tabs/label-tab-bar';
import { SwipeTabView } from '@/social/tabs/swipe-tab-view';
import { tabKey } from './tab-key';
import { UserWallView } from './user-wall-view';

/** The second level of the Home tab: one wall per sub tag of `tag`, under a bar of pill tabs. */
export function SubTagTabView({ tag }: { readonly tag: ConfigTag }) {
  const subTags = tag.sub ?? [];
  const [selected, setSelected] = useState(0);
  const index = Math.min(selected, Math.max(subTags.length - 1, 0));
  return (
    <div className="sub-tag-tab-view" data-tag={tag.name ?? ''}>
      <div className="sub-tag-tab-view__bar">
        <LabelTabBar
          look="pill"
          labels={subTags.map((subTag) => subTag.name ?? '')}
          selectedIndex={index}
          onSelect={setSelected}
        />
      </div>
      <div className="sub-tag-tab-view__pages">
        <SwipeTabView
          pages={subTags.map((subTag, i) => (
            <UserWallView key={tabKey(subTag, i)} tag={tag} subTag={subTag} />
          ))}
          selectedIndex={index}
          onSelect={setSelected}
        />
      </div>
    </div>
  );
}
