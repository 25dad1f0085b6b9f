import { useRef } from 'react';
import { PickerSheetFrame } from './picker-sheet-frame';
import { PickerWheel } from './picker-wheel';

export const OPTION_WHEEL_HEIGHT = 216;

export interface OptionPickerSheetProps {
  readonly title: string;
  readonly options: readonly string[];
  readonly onConfirm: (option: string) => void;
}

/** A wheel of texts; "Done" reports the last option a move of the wheel brought to the centre. */
export function OptionPickerSheet({ title, options, onConfirm }: OptionPickerSheetProps) {
  const chosen = useRef<string | undefined>(undefined);
  return (
    <PickerSheetFrame
      title={title}
      height={OPTION_WHEEL_HEIGHT}
      onDone={() => {
        if (chosen.current !== undefined) onConfirm(chosen.current);
      }}
    >
      <PickerWheel
        label={title}
        height={OPTION_WHEEL_HEIGHT}
        rowCount={options.length}
        row={(index) => options[index]}
        onChange={(index) => {
          chosen.current = options[index];
        }}
      />
    </PickerSheetFrame>
  );
}
