import './label-tab-bar.css';

interface LabelTabBarProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/**
 * A row of text tabs, each as wide as its label, that scrolls sideways when they do not fit: the selected
 * one bold in the primary blue and underlined, the others grey.
 */
export function LabelTabBar({ labels, selectedIndex, onSelect }: LabelTabBarProps) {
  return (
    <div className="label-tab-bar" role="tablist">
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
