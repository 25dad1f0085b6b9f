import { cssVars } from '@/core/views/css-vars';
import { whiteTextStyle } from '@/core/views/text-styles';
import { assetUrl } from '@/platform/runtime/asset-url';
import { badgeText } from '@/shell/mine/badge-text';
import type { RootTabItem } from './root-tab-item';
import './root-tab-bar.css';

function TabItem({
  tab,
  selected,
  onTap,
}: {
  readonly tab: RootTabItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const badge = badgeText(tab.badge);
  const icon = `url("${assetUrl(tab.icon)}")`;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'root-tab-bar__item root-tab-bar__item--selected' : 'root-tab-bar__item'}
      data-tab-key={tab.key}
      onClick={onTap}
    >
      <span className="root-tab-bar__icon-box">
        <span className="root-tab-bar__icon" style={cssVars({ '--tab-icon': icon })} />
        <span
          className={`root-tab-bar__badge ${badge ? '' : 'root-tab-bar__badge--hidden '}${whiteTextStyle(12)}`}
          data-badge={tab.key}
        >
          {badge ?? ''}
        </span>
      </span>
      <span className="root-tab-bar__label">{tab.label}</span>
    </button>
  );
}

/** The floating bar of stadium-shaped tab items; the selected one in the primary blue. */
export function RootTabBar({
  tabs,
  currentIndex,
  onSelect,
}: {
  readonly tabs: readonly RootTabItem[];
  readonly currentIndex: number;
  readonly onSelect: (index: number) => void;
}) {
  return (
    <nav className="root-tab-bar" role="tablist">
      {tabs.map((tab, index) => (
        <TabItem
          key={tab.key}
          tab={tab}
          selected={index === currentIndex}
          onTap={() => {
            onSelect(index);
          }}
        />
      ))}
    </nav>
  );
}
