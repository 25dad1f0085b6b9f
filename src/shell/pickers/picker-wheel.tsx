import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { remOf } from '@/core/views/text-styles';
import './picker-sheet.css';

/** The height of one row of a wheel at the default text size; rows grow with the user's text setting. */
export const WHEEL_ROW_HEIGHT = 30;

/** A row's height as the wheel lays it out now. */
const rowHeightIn = (wheel: HTMLElement) =>
  wheel.querySelector<HTMLElement>('.picker-wheel__row')?.offsetHeight || WHEEL_ROW_HEIGHT;

interface PickerWheelProps {
  /** What the wheel picks, as screen readers name it. */
  label: string;
  height: number;
  rowCount: number;
  row: (index: number) => ReactNode;
  /** Called whenever another row comes to the centre; not for the first row the wheel starts at. */
  onChange: (index: number) => void;
}

/** The wheel's row that a key turns to from the centred one; undefined for other keys. */
function keyTarget(key: string, centred: number, rowCount: number): number | undefined {
  if (key === 'ArrowDown') return Math.min(centred + 1, rowCount - 1);
  if (key === 'ArrowUp') return Math.max(centred - 1, 0);
  if (key === 'Home') return 0;
  if (key === 'End') return rowCount - 1;
  return undefined;
}

/**
 * A wheel of rows that snap to its centre, starting at its first row; a tap on a row turns it to the centre.
 * For keyboards and screen readers it is a list box whose centred row is the one selected: the arrow keys,
 * Home and End turn it.
 */
export function PickerWheel({ label, height, rowCount, row, onChange }: PickerWheelProps) {
  const [centred, setCentred] = useState(0);
  const wheelId = useId();
  const rowId = (index: number) => `${wheelId}-${String(index)}`;
  const inset = `calc((${String(height)}px - ${remOf(WHEEL_ROW_HEIGHT)}) / 2)`;
  const turnTo = (wheel: HTMLElement, index: number) => {
    wheel.scrollTo({ top: index * rowHeightIn(wheel), behavior: 'smooth' });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = keyTarget(event.key, centred, rowCount);
    if (target === undefined) return;
    event.preventDefault();
    turnTo(event.currentTarget, target);
  };
  return (
    <div className="picker-wheel-frame" style={{ height }}>
      <div className="picker-wheel__highlight" style={{ top: inset }} aria-hidden />
      <div
        className="picker-wheel"
        role="listbox"
        aria-label={label}
        aria-activedescendant={rowCount > 0 ? rowId(centred) : undefined}
        tabIndex={0}
        style={{ height, paddingBlock: inset }}
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          const index = Math.round(event.currentTarget.scrollTop / rowHeightIn(event.currentTarget));
          const clamped = Math.min(Math.max(index, 0), rowCount - 1);
          if (clamped === centred) return;
          setCentred(clamped);
          onChange(clamped);
        }}
      >
        {Array.from({ length: rowCount }, (_, index) => (
          <div
            key={index}
            id={rowId(index)}
            className="picker-wheel__row"
            role="option"
            aria-selected={index === centred}
            onClick={(event) => {
              const wheel = event.currentTarget.parentElement;
              if (wheel) turnTo(wheel, index);
            }}
          >
            {row(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
