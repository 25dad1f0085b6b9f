import type { ReactNode } from 'react';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { routeStack, useRouteEntry } from '@/kit/navigation';
import './picker-sheet.css';

/** What the sheet closes with when cancelled; no caller reads it. */
export const CANCEL_RESULT = 'Cancel';

interface PickerSheetFrameProps {
  title: string;
  /** The wheel's height. */
  height: number;
  /** Runs after the sheet closed by "Done". */
  onDone: () => void;
  children: ReactNode;
}

/** The frame of a pick sheet in the iOS action-sheet look: the title, the wheel, "Done", then "Cancel". */
export function PickerSheetFrame({ title, height, onDone, children }: PickerSheetFrameProps) {
  const strings = useAppStrings();
  const route = useRouteEntry();
  const close = (result?: string) => {
    if (route) routeStack.close(route.id, result);
  };
  return (
    <div className="picker-sheet">
      <div className="picker-sheet__group">
        <div className="picker-sheet__title">{title}</div>
        <div className="picker-sheet__content" style={{ height }}>
          {children}
        </div>
        <button
          type="button"
          className="picker-sheet__action"
          onClick={() => {
            close();
            onDone();
          }}
        >
          {strings.done}
        </button>
      </div>
      <button
        type="button"
        className="picker-sheet__action picker-sheet__cancel"
        onClick={() => {
          close(CANCEL_RESULT);
        }}
      >
        {strings.cancel}
      </button>
    </div>
  );
}
