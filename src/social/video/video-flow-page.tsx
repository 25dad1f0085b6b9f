import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { whiteColor } from '@/core/views/app-colors';
import { HexColor } from '@/core/views/hex-color';
import type { UserProfile } from '@/core/models';
import { useController } from '@/kit/controllers/use-controller';
import { VideoPlayerView } from '@/platform/video';
import { HorizontalPager } from './horizontal-pager';
import type { LazyVideoPlayer } from './lazy-video-player';
import { VideoFlowController } from './video-flow-controller';
import { VideoFlowItem } from './video-flow-item';

const blackColor = new HexColor('#000000');

export interface VideoFlowPageProps {
  readonly videoUrls: readonly string[];
  /** The user whose videos these are: a post's author or a profile's user. */
  readonly owner: UserProfile | undefined;
  /** The video that was tapped. */
  readonly startIndex: number;
}

/** Gives the controller the page's values; a new one gets them before its start step reads them. */
function handOver(controller: VideoFlowController, props: VideoFlowPageProps): VideoFlowController {
  controller.videoUrls = props.videoUrls;
  controller.owner = props.owner;
  controller.startIndex = props.startIndex;
  return controller;
}

/**
 * A user's videos full screen, side by side, a page at a time and without end: the current one plays, a
 * tap pauses or resumes it, a double tap floats hearts.
 */
export function VideoFlowPage(props: VideoFlowPageProps) {
  const controller = handOver(
    useController(VideoFlowController, () => handOver(new VideoFlowController(), props)),
    props,
  );
  const { items } = controller.preloader;
  const ownerId = controller.owner?.baseInfo?.userId ?? '';
  return (
    <AppScaffold
      backgroundColor={blackColor}
      extendBodyBehindAppBar
      scrollY={false}
      appBar={<AppBar transparent tint={whiteColor} />}
      body={
        controller.videoUrls.length > 0 && (
          <HorizontalPager
            control={controller.pageController}
            pageCount={items.length}
            bouncing
            pageKey={(index) => `${ownerId}${String(index)}`}
            renderPage={(index) => <FlowPage item={items[index]} controller={controller} />}
          />
        )
      }
    />
  );
}

function FlowPage({ item, controller }: { item?: LazyVideoPlayer; controller: VideoFlowController }) {
  if (!item) return null;
  const player = item.existingPlayer;
  return (
    <VideoFlowItem
      playing={!item.paused.value}
      video={player && player.size.width > 0 && <VideoPlayerView player={player} />}
      onTap={() => void item.togglePlay(controller)}
    />
  );
}
