import type { MouseEvent, ReactNode } from 'react';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { AppScaffold, type AppScaffoldProps } from './app-scaffold';
import './form-scaffold.css';

type FormScaffoldProps = Pick<
  AppScaffoldProps,
  'appBar' | 'floatingActionButton' | 'backgroundColor' | 'extendBodyBehindAppBar'
> & { body?: ReactNode };

const TEXT_FIELDS = 'input, textarea, select, [contenteditable], ion-input, ion-textarea, ion-searchbar';

/**
 * The frame of the form pages: the body fills the page inside the safe area, always scrolls and bounces,
 * and a tap anywhere but on a text field closes the keyboard.
 */
export function FormScaffold({ body, ...frame }: FormScaffoldProps) {
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest(TEXT_FIELDS)) return;
    dismissKeyboard();
  };
  return (
    <AppScaffold
      {...frame}
      forceOverscroll
      body={
        <div
          className={frame.appBar === undefined ? 'form-scaffold form-scaffold--no-app-bar' : 'form-scaffold'}
          onClick={onClick}
        >
          {body}
        </div>
      }
    />
  );
}
