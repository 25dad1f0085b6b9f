import { useRef, type ReactNode } from 'react';
import { remOf } from '@/core/views/text-styles';
import './picker-sheet.css';

/** The height of one row of a wheel at the default text size; rows grow with the user's text setting. */
export const WHEEL_ROW_HEIGHT = 30;

/** A row's height as the wheel lays it out now. */
const rowHeightIn = (wheel: HTMLElement) =>
  wheel.querySelector<HTMLElement>('.picker-wheel__row')?.offsetHeight || WHEEL_ROW_HEIGHT;

interface PickerWheelProps {
  height: number;
  rowCount: number;
  row: (index: number) => ReactNode;
  /** Called whenever another row comes to the centre; not for the first row the wheel starts at. */
  onChange: (index: number) => void;
}

/**
 * A wheel of rows that snap to its centre, starting at its first row; a tap on a row turns it to the centre.
 */
export function PickerWheel({ height, rowCount, row, onChange }: PickerWheelProps) {
  const centred = useRef(0);
  const inset = `calc((${String(height)}px - ${remOf(WHEEL_ROW_HEIGHT)}) / 2)`;
  return (
    <div className="picker-wheel-frame" style={{ height }}>
      <div className="picker-wheel__highlight" style={{ top: inset }} aria-hidden />
      <div
        className="picker-wheel"
        role="listbox"
        style={{ height, paddingBlock: inset }}
        onScroll={(event) => {
          const index = Math.round(event.currentTarget.scrollTop / rowHeightIn(event.currentTarget));
          const clamped = Math.min(Math.max(index, 0), rowCount - 1);
          if (clamped === centred.current) return;
          centred.current = clamped;
          onChange(clamped);
        }}
      >
        {Array.from({ length: rowCount }, (_, index) => (
          <div
            key={index}
            className="picker-wheel__row"
            role="option"
            aria-selected={false}
            onClick={(event) => {
              const wheel = event.currentTarget.parentElement;
              wheel?.scrollTo({ top: index * rowHeightIn(wheel), behavior: 'smooth' });
            }}
          >
            {row(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
