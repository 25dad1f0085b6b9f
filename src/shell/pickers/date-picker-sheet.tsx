import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { useRef } from 'react';
import { IonicElement } from '@/kit/views/ionic-element';
import { dayOf, dayText } from './day-text';
import { PickerSheetFrame } from './picker-sheet-frame';

export const DATE_WHEEL_HEIGHT = 216;

export interface DatePickerSheetProps {
  readonly title: string;
  readonly initialDate: Date;
  readonly minimumDate: Date;
  readonly maximumDate: Date;
  readonly onConfirm: (date: Date) => void;
}

/** A date wheel (day, month, year) within its bounds, starting at the initial date. */
export function DatePickerSheet({
  title,
  initialDate,
  minimumDate,
  maximumDate,
  onConfirm,
}: DatePickerSheetProps) {
  const chosen = useRef<Date | undefined>(undefined);
  return (
    <PickerSheetFrame
      title={title}
      height={DATE_WHEEL_HEIGHT}
      onDone={() => {
        if (chosen.current) onConfirm(chosen.current);
      }}
    >
      <IonicElement
        tag="ion-datetime"
        define={defineDatetime}
        properties={{
          presentation: 'date',
          preferWheel: true,
          min: dayText(minimumDate),
          max: dayText(maximumDate),
          value: dayText(initialDate),
          onIonChange: (event) => {
            chosen.current = dayOf(event.detail.value);
          },
        }}
      />
    </PickerSheetFrame>
  );
}
