import type { ReactNode } from 'react';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { ActionSheetFrame } from '@/core/views/action-sheet-frame';
import './picker-sheet.css';

interface PickerSheetFrameProps {
  title: string;
  /** The wheel's height. */
  height: number;
  /** Runs after the sheet closed by "Done". */
  onDone: () => void;
  children: ReactNode;
}

/** The frame of a pick sheet, an action sheet of the title, the wheel, "Done", then "Cancel". */
export function PickerSheetFrame({ title, height, onDone, children }: PickerSheetFrameProps) {
  const strings = useAppStrings();
  return (
    <ActionSheetFrame
      className="picker-sheet"
      title={title}
      content={{ height, view: children }}
      actions={[{ text: strings.done, onSelect: onDone }]}
    />
  );
}
