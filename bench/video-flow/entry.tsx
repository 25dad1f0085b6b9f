import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from '@/app/app-services';
import { createAppConfig } from '@/core/config/app-config';
import { UserProfile } from '@/core/models';
import { routeStack } from '@/kit/navigation';
import { RouteStackView } from '@/kit/navigation/route-stack-view';
import { VideoFlowPage } from '@/social/video/video-flow-page';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@/core/startup/app-theme.css';
import './plain-row.css';

/*
 * "?count=N" sandbox clips, each at its own address: as the app's video flow, or ("&plain") as plain video
 * elements side by side in a scroll-snap row, the shown one playing. The bench swipes through them.
 */
const params = new URLSearchParams(location.search);
const count = Number(params.get('count') ?? 30);
const clips = Array.from(
  { length: count },
  (_, i) => `/sandbox-files/posts/clip-${String((i % 2) + 1)}.mp4?n=${String(i)}`,
);

function PlainRow() {
  return (
    <div className="plain-row">
      {clips.map((url, i) => (
        <div key={url} className="plain-row__page">
          <video
            src={url}
            preload="metadata"
            loop
            playsInline
            autoPlay={i === 0}
            ref={(video) => {
              if (!video) return;
              // The shown video plays; the others stand paused.
              const row = video.closest('.plain-row');
              const follow = () => {
                if (!row) return;
                const shown = Math.round(row.scrollLeft / Math.max(row.clientWidth, 1)) === i;
                if (shown) void video.play();
                else video.pause();
              };
              row?.addEventListener('scrollend', follow);
              return () => row?.removeEventListener('scrollend', follow);
            }}
          />
        </div>
      ))}
    </div>
  );
}

// The views read the app's services (the text direction, the locale).
createAppServices(createAppConfig());
setupIonicReact({ mode: 'md' });
const owner = UserProfile.fromJson({ baseInfo: { userId: 'bench' } });
if (!params.has('plain'))
  void routeStack.replaceAllPages('/VideoFlowPage', () => (
    <VideoFlowPage videoUrls={clips} owner={owner} startIndex={0} />
  ));
const root = document.getElementById('root');
if (root) createRoot(root).render(<IonApp>{params.has('plain') ? <PlainRow /> : <RouteStackView />}</IonApp>);
