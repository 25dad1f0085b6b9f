import { IonContent, IonFab, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { cssVars } from './css-vars';
import type { CssColor } from './app-colors';
import { currentTextDirection } from './text-direction';
import './app-scaffold.css';

export interface AppScaffoldProps {
  /** Usually an `AppBar`. */
  appBar?: ReactNode;
  body?: ReactNode;
  floatingActionButton?: ReactNode;
  backgroundColor?: CssColor;
  /** The body starts at the top of the page, under the app bar. */
  extendBodyBehindAppBar?: boolean;
  /** The body reaches the bottom of the page, under the bottom navigation bar. */
  extendBody?: boolean;
  bottomNavigationBar?: ReactNode;
  /** Whether the body scrolls when it is taller than the page; true unless given. */
  scrollY?: boolean;
  /** The body bounces at both ends also when it fits the page. */
  forceOverscroll?: boolean;
}

/**
 * The frame of every page, laid out right to left when the device's locale is Arabic; the direction is
 * read again on every render, so pages opened after the locale is known follow it.
 */
export function AppScaffold(props: AppScaffoldProps) {
  const { appBar, body, floatingActionButton, backgroundColor, bottomNavigationBar } = props;
  const classes = ['app-scaffold'];
  if (props.extendBodyBehindAppBar) classes.push('app-scaffold--behind-app-bar');
  if (props.extendBody) classes.push('app-scaffold--behind-bottom-bar');
  return (
    <IonPage className={classes.join(' ')} dir={currentTextDirection()}>
      {appBar}
      <IonContent
        className="app-scaffold__body"
        scrollY={props.scrollY ?? true}
        forceOverscroll={props.forceOverscroll ?? false}
        style={cssVars({ '--background': backgroundColor?.css })}
      >
        {body}
        {floatingActionButton !== undefined && (
          <IonFab className="app-scaffold__fab" slot="fixed" vertical="bottom" horizontal="end">
            {floatingActionButton}
          </IonFab>
        )}
      </IonContent>
      {bottomNavigationBar}
    </IonPage>
  );
}
