import { useRef, type ReactNode } from 'react';
import './picker-sheet.css';

/** The height of one row of a wheel. */
export const WHEEL_ROW_HEIGHT = 30;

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
  const inset = (height - WHEEL_ROW_HEIGHT) / 2;
  return (
    <div className="picker-wheel-frame" style={{ height }}>
      <div className="picker-wheel__highlight" style={{ top: inset }} aria-hidden />
      <div
        className="picker-wheel"
        role="listbox"
        style={{ height, paddingBlock: inset }}
        onScroll={(event) => {
          const index = Math.round(event.currentTarget.scrollTop / WHEEL_ROW_HEIGHT);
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
              wheel?.scrollTo({ top: index * WHEEL_ROW_HEIGHT, behavior: 'smooth' });
            }}
          >
            {row(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
