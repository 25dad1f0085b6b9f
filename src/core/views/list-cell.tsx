import type { CSSProperties, ReactNode } from 'react';
import type { CssColor } from './app-colors';
import { tapProps } from './tap-props';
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
 * stacked at the start. Settings rows, relation lists, call records and menus are built from it.
 */
export function ListCell(props: ListCellProps) {
  const { backgroundColor, leading, title, subtitle, detail, trailing, margin, padding, onTap } = props;
  return (
    <div
      className="list-cell"
      style={{ margin, padding, background: backgroundColor?.css }}
      {...tapProps(onTap)}
    >
      {leading}
      <div className="list-cell__middle">
        {title}
        {subtitle}
        {detail}
      </div>
      {trailing}
    </div>
  );
}
