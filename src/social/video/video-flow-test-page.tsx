import { IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { whiteColor } from '@/core/views/app-colors';
import { HexColor } from '@/core/views/hex-color';
import { useController } from '@/kit/controllers/use-controller';
import { VideoPlayerView } from '@/platform/video';
import { HorizontalPager } from './horizontal-pager';
import type { LazyVideoPlayer } from './lazy-video-player';
import { VideoFlowController } from './video-flow-controller';
import './video-flow-test-page.css';

const blackColor = new HexColor('#000000');

/** The sandbox's own clips. */
const SANDBOX_VIDEOS = [1, 2, 3].map((n) => `/sandbox-files/videos/clip-${n}.webm`);

/**
 * Sandbox builds only: the flow's players over the sandbox's clips, for the browser tests. A tap toggles
 * the page's video; the play icon shows while it is paused.
 */
export function VideoFlowTestPage({ startIndex = 0 }: { readonly startIndex?: number }) {
  const controller = useController(VideoFlowController, () => {
    const created = new VideoFlowController();
    created.videoUrls = SANDBOX_VIDEOS;
    created.startIndex = startIndex;
    return created;
  });
  const items = controller.preloader.items;
  return (
    <AppScaffold
      backgroundColor={blackColor}
      extendBodyBehindAppBar
      scrollY={false}
      appBar={<AppBar transparent tint={whiteColor} />}
      body={
        <HorizontalPager
          control={controller.pageController}
          pageCount={items.length}
          pageKey={(index) => `${controller.owner?.baseInfo?.userId ?? ''}${index}`}
          renderPage={(index) => <FlowTestItem item={items[index]} index={index} controller={controller} />}
        />
      }
    />
  );
}

function FlowTestItem(props: {
  item: LazyVideoPlayer | undefined;
  index: number;
  controller: VideoFlowController;
}) {
  const { item, index, controller } = props;
  if (!item) return null;
  const current = controller.preloader.currentIndex.value === index;
  return (
    <div
      className="video-flow-test__item"
      data-testid={`flow-page-${index}`}
      data-current={current}
      onClick={() => void item.togglePlay(controller)}
    >
      {item.existingPlayer && <VideoPlayerView player={item.existingPlayer} />}
      {item.paused.value && (
        <IonIcon icon={play} className="video-flow-test__play" data-testid="flow-play-icon" />
      )}
    </div>
  );
}
