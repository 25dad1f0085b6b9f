import './label-tab-bar.css';

interface LabelTabBarProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  /** The selected tab underlined (the first level of tabs), or on a blue pill (a second level). */
  readonly look?: 'underline' | 'pill';
}

/**
 * A row of text tabs, each as wide as its label, that scrolls sideways when they do not fit: the selected
 * one bold in the primary blue and underlined, the others grey.
 */
export function LabelTabBar({ labels, selectedIndex, onSelect, look = 'underline' }: LabelTabBarProps) {
  return (
    <div className={`label-tab-bar label-tab-bar--${look}`} role="tablist">
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selectedIndex}
          className={
            index === selectedIndex ? 'label-tab-bar__tab label-tab-bar__tab--selected' : 'label-tab-bar__tab'
          }
          onClick={() => {
            onSelect(index);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
