import { IonIcon } from '@ionic/react';
import { Spinner } from '@/kit/views/spinner';
import { closeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useObservableValue } from '@/kit/observable/use-observable-value';
import { overlayContent, overlayStyle } from './overlay';
import './overlay-host.css';

/**
 * The one global loading overlay and its toasts. Rendered once, above every route; it never takes taps,
 * so the page under it stays usable.
 */
export function OverlayHost() {
  const content = useObservableValue(overlayContent);
  const style = useObservableValue(overlayStyle);
  if (!content || !style || content.kind === 'none') return null;

  const position = content.kind === 'toast' ? style.toastPosition : 'center';
  const boxStyle = { padding: style.contentPadding, borderRadius: style.radius } satisfies CSSProperties;
  const className = `app-overlay app-overlay--${position} app-overlay--${style.indicator} app-overlay--${style.animation}`;

  return (
    <div className={className} role="status" aria-live="polite" aria-busy={content.kind === 'loading'}>
      {/* A new key per content makes each toast slide in afresh. */}
      <div
        className="app-overlay__box"
        style={boxStyle}
        key={content.kind === 'toast' ? content.text : 'loading'}
      >
        {content.kind === 'loading' ? (
          <>
            <Spinner className="app-overlay__spinner" />
            {content.status ? (
              <div className="app-overlay__text" dir="auto">
                {content.status}
              </div>
            ) : null}
          </>
        ) : (
          <>
            {content.error ? (
              <IonIcon className="app-overlay__icon" icon={closeOutline} aria-hidden="true" />
            ) : null}
            {/* A server's text keeps its own direction on a page of the other one. */}
            <div className="app-overlay__text" dir="auto">
              {content.text}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
