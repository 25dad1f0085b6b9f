import { useRef } from 'react';
import { countryEntry, type CountryEntry } from './country-catalogue';
import { PickerSheetFrame } from './picker-sheet-frame';
import { PickerWheel } from './picker-wheel';

export const COUNTRY_WHEEL_HEIGHT = 300;

export interface CountryPickerSheetProps {
  readonly title: string;
  readonly codes: readonly string[];
  /** Called with the chosen country's name, never its code. */
  readonly onConfirm: (name: string) => void;
}

/** A wheel of countries, each row its flag and its English name. */
export function CountryPickerSheet({ title, codes, onConfirm }: CountryPickerSheetProps) {
  const chosen = useRef<CountryEntry | undefined>(undefined);
  return (
    <PickerSheetFrame
      title={title}
      height={COUNTRY_WHEEL_HEIGHT}
      onDone={() => {
        if (chosen.current) onConfirm(chosen.current.name);
      }}
    >
      <PickerWheel
        label={title}
        height={COUNTRY_WHEEL_HEIGHT}
        rowCount={codes.length}
        row={(index) => {
          const entry = countryEntry(codes[index] ?? '');
          return (
            entry && (
              <>
                <img className="picker-wheel__flag" src={entry.flag} alt="" />
                <span className="picker-wheel__name">{entry.name}</span>
              </>
            )
          );
        }}
        onChange={(index) => {
          chosen.current = countryEntry(codes[index] ?? '');
        }}
      />
    </PickerSheetFrame>
  );
}
