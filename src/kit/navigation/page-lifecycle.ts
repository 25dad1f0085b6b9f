import { getIonPageElement, type IonLifeCycleContext } from '@ionic/react';
import type { ContextType } from 'react';

export type PageLifecycleContext = ContextType<typeof IonLifeCycleContext>;

export type LifecycleStep = 'WillEnter' | 'DidEnter' | 'WillLeave' | 'DidLeave';

/**
 * Tells a page of its entering and leaving as Ionic's own navigation does: the DOM events that Ionic's
 * components listen to ("ionViewWillEnter" ...) on the page's element, and the hooks of Ionic React
 * (`useIonViewWillEnter` ...) registered in the page's lifecycle context.
 */
export function firePageLifecycle(
  host: HTMLElement | undefined,
  context: PageLifecycleContext | undefined,
  step: LifecycleStep,
): void {
  if (host) getIonPageElement(host).dispatchEvent(new CustomEvent(`ionView${step}`, { bubbles: false }));
  if (!context) return;
  switch (step) {
    case 'WillEnter':
      context.ionViewWillEnter();
      return;
    case 'DidEnter':
      context.ionViewDidEnter();
      return;
    case 'WillLeave':
      context.ionViewWillLeave();
      return;
    case 'DidLeave':
      context.ionViewDidLeave();
  }
}
