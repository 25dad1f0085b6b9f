import { FlowPagePosition } from '@/core/models/enums';
import type { UserProfile } from '@/core/models/user-records';
import { Controller } from '@/kit/controllers/controller';
import { createNetworkVideoPlayer, type VideoPlayerFactory } from '@/platform/video';
import { NotifyingValue } from './change-notifier';
import { LazyVideoPlayer } from './lazy-video-player';
import { PageControl } from './page-control';
import { VideoPreloadController } from './video-preload-controller';

/** The start, ready and close steps of the video flow: its pager and the players behind it. */
export class VideoFlowController extends Controller {
  videoUrls: readonly string[] = [];
  owner: UserProfile | undefined;
  startIndex = 0;
  /** Made in the start step at `startIndex`; kept for the controller's whole life. */
  pageController = new PageControl(0);
  readonly flowPosition = new NotifyingValue<FlowPagePosition | undefined>(FlowPagePosition.middle);
  readonly preloader = new VideoPreloadController<UserProfile>();
  private readonly rebuild = () => {
    this.update();
  };
  private readonly followPosition = () => {
    const item = this.preloader.currentItem;
    if (this.flowPosition.value === FlowPagePosition.middle) void item?.play();
    else void item?.pause();
  };

  constructor(private readonly playerFactory: VideoPlayerFactory = createNetworkVideoPlayer) {
    super();
  }

  protected override onInit(): void {
    this.pageController = new PageControl(this.startIndex);
  }

  protected override onReady(): void {
    // The flow repeats its videos: each ask for more gets a fresh item per video.
    this.preloader.load(this.makeItems(), this.pageController, () => Promise.resolve(this.makeItems()));
    this.preloader.addListener(this.rebuild);
    this.flowPosition.addListener(this.followPosition);
    this.update();
  }

  protected override onClose(): void {
    this.flowPosition.dispose();
    void this.preloader.currentItem?.release();
    this.preloader.releaseAll();
  }

  private makeItems(): LazyVideoPlayer<UserProfile>[] {
    return this.videoUrls.map(
      (url) => new LazyVideoPlayer<UserProfile>(() => this.playerFactory(url), this.owner),
    );
  }
}
