import type { ReactNode } from 'react';
import { MaterialIcon } from '@/core/views/material-icon';
import { boldDarkTextStyle } from '@/core/views/text-styles';
import { tapProps } from '@/core/views/tap-props';
import { badgeText } from './badge-text';
import './mine-row.css';

const FORWARD_ARROW = 57500;

interface MineRowProps {
  /** A Material Icons code point. */
  icon?: number;
  title: ReactNode;
  /** Shown before the arrow. */
  detail?: ReactNode;
  /** A red badge on the arrow, from 1 on. */
  count?: number;
  /** Whether the row ends with the forward arrow; true unless given. */
  arrow?: boolean;
  onTap: () => void;
}

/** A menu row of the account pages: icon, bold title, and the forward arrow (mirrored right to left). */
export function MineRow({ icon, title, detail, count, arrow = true, onTap }: MineRowProps) {
  const badge = badgeText(count);
  return (
    <div className="mine-row" {...tapProps(onTap)}>
      {icon !== undefined && <MaterialIcon codePoint={icon} size={22} />}
      <span className={`mine-row__title ${boldDarkTextStyle(16)}`}>{title}</span>
      {detail}
      {arrow && (
        <span className="mine-row__arrow">
          {badge !== undefined && <span className="red-badge mine-row__badge">{badge}</span>}
          <ForwardArrow />
        </span>
      )}
    </div>
  );
}

/** The rows' forward arrow. */
export function ForwardArrow() {
  return <MaterialIcon codePoint={FORWARD_ARROW} size={15} flipRtl />;
}
