import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { Spinner } from '@/kit/views/spinner';
import { refreshOutline } from 'ionicons/icons';
import { useMemo, useState, type ReactNode } from 'react';
import { logger } from '@/platform/logger/logger';
import { useKitLabels } from '@/kit/views/kit-labels';
import { useRouteEntry } from './route-context';
import './route-load-retry.css';

export interface RouteLoadRetryProps {
  /** Loads the route's chunk again. */
  readonly load: () => Promise<void>;
  /** What the route shows once its chunk is in. */
  readonly view: () => ReactNode;
}

/**
 * Stands in for a route whose chunk could not be loaded: a retry icon that loads it again on a tap, then
 * the route's own view. A page keeps its place in the stack, so a failed load never leaves it blank.
 */
export function RouteLoadRetry({ load, view }: RouteLoadRetryProps) {
  const entry = useRouteEntry();
  const labels = useKitLabels();
  const [state, setState] = useState<'failed' | 'loading' | 'loaded'>('failed');
  const loaded = useMemo(() => (state === 'loaded' ? view() : undefined), [state, view]);
  if (state === 'loaded') return loaded;
  const retry = () => {
    setState('loading');
    load().then(
      () => {
        setState('loaded');
      },
      (error: unknown) => {
        logger.error(`The route ${entry?.name ?? ''} could not be loaded again`, error);
        setState('failed');
      },
    );
  };
  const control =
    state === 'loading' ? (
      <Spinner className="route-load-retry__spinner" />
    ) : (
      <button type="button" className="route-load-retry__button" aria-label={labels.retry} onClick={retry}>
        <IonIcon icon={refreshOutline} aria-hidden="true" />
      </button>
    );
  if (entry?.kind !== 'page')
    return <div className="route-load-retry route-load-retry--overlay">{control}</div>;
  return (
    <IonPage>
      <IonContent>
        <div className="route-load-retry">{control}</div>
      </IonContent>
    </IonPage>
  );
}
