import { useId, type CSSProperties, type ReactNode } from 'react';
import type { CssColor } from './app-colors';
import { tapAreaProps, tapTargetProps } from './tap-props';
import './list-cell.css';

interface ListCellProps {
  backgroundColor?: CssColor;
  leading?: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  detail?: ReactNode;
  trailing?: ReactNode;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  onTap?: () => void;
}

/**
 * The shared row: leading and trailing at the two ends, and between them title, subtitle and detail
 * stacked at the start. Settings rows, relation lists, call records and menus are built from it. A tap
 * anywhere on a row with onTap runs it. Keyboards and screen readers reach that as a button laid under the
 * whole row and named by its middle, so that the controls a row may hold (an avatar, a thumbnail) are not
 * nested in a button.
 */
export function ListCell(props: ListCellProps) {
  const { backgroundColor, leading, title, subtitle, detail, trailing, margin, padding, onTap } = props;
  const middleId = useId();
  return (
    <div
      className={onTap ? 'list-cell list-cell--tappable' : 'list-cell'}
      style={{ margin, padding, background: backgroundColor?.css }}
      {...tapAreaProps(onTap)}
    >
      {onTap && <span className="list-cell__target" aria-labelledby={middleId} {...tapTargetProps(onTap)} />}
      {leading}
      <div className="list-cell__middle" id={middleId}>
        {title}
        {subtitle}
        {detail}
      </div>
      {trailing}
    </div>
  );
}
