import { logger } from '@/platform/logger/logger';
import type { VideoPlayer } from '@/platform/video';
import { ChangeNotifier, NotifyingValue } from './change-notifier';
import type { LazyVideoPlayer } from './lazy-video-player';
import type { PageControl } from './page-control';

/** The pages after the current one that are initialised in advance. */
const PRELOAD_AHEAD = 2;
/** Items further than this from the current page are released. */
const KEEP_DISTANCE = 5;
/** More items are asked for when this many or fewer follow the current page. */
const NEAR_END = 2;

/** Given the current index and the items, later gives further items. */
export type MoreItems<O> = (
  index: number,
  items: readonly LazyVideoPlayer<O>[],
) => Promise<LazyVideoPlayer<O>[]>;

interface Watch {
  readonly player: VideoPlayer;
  readonly stop: () => void;
}

/**
 * Follows the current page of a video flow: rewinds and pauses the video left, plays the new one,
 * initialises the next two, releases players more than five pages away, and asks for more videos near
 * the end. Each change of the current item's player or paused flag reaches this controller's listeners.
 */
export class VideoPreloadController<O = unknown> extends ChangeNotifier {
  readonly currentIndex = new NotifyingValue(0);
  items: LazyVideoPlayer<O>[] = [];
  moreItems: MoreItems<O> | undefined;
  private pageControl: PageControl | undefined;
  /** At most one watch per item, on the player it had when it was watched. */
  private readonly watches = new Map<LazyVideoPlayer<O>, Watch>();
  private ended = false;

  get currentItem(): LazyVideoPlayer<O> | undefined {
    return this.items[this.currentIndex.value];
  }

  load(items: readonly LazyVideoPlayer<O>[], pageControl: PageControl, moreItems: MoreItems<O>): void {
    this.items.push(...items);
    this.moreItems = moreItems;
    this.pageControl = pageControl;
    pageControl.addListener(this.onPageScroll);
    this.onPageChanged(pageControl.initialPage, true);
    this.notifyListeners();
  }

  /** Settled pages only: a position between two pages changes nothing. */
  readonly onPageScroll = (): void => {
    const position = this.pageControl?.position;
    if (position === undefined || !Number.isInteger(position)) return;
    this.onPageChanged(position);
  };

  /** Starts the item steps of a page change without waiting for them. */
  onPageChanged(index: number, force = false): void {
    const left = this.currentIndex.value;
    if (!force && left === index) return;
    if (left !== 0 || index !== 0) {
      const item = this.items[left];
      if (item) {
        void item.player.seekTo(0);
        void item.pause();
      }
    }
    const shown = this.items[index];
    if (shown) {
      this.watch(shown);
      void shown.play();
    }
    this.items.forEach((item, i) => {
      if (i < index - KEEP_DISTANCE || i > index + KEEP_DISTANCE) {
        this.unwatch(item);
        void item.release();
      } else if (i > index && i <= index + PRELOAD_AHEAD) {
        void item.ensureInitialized();
      }
    });
    if (this.items.length - index <= NEAR_END && this.moreItems) this.askForMore(this.moreItems, index);
    this.currentIndex.value = index;
  }

  /** Ends the controller: every item released and ended, no items and no listeners left. */
  releaseAll(): void {
    this.ended = true;
    this.pageControl?.removeListener(this.onPageScroll);
    for (const item of this.items) {
      this.unwatch(item);
      item.end();
      void item.release();
    }
    this.items = [];
    this.currentIndex.dispose();
    this.dispose();
  }

  private askForMore(moreItems: MoreItems<O>, index: number): void {
    moreItems(index, this.items).then(
      (more) => {
        if (this.ended) return;
        this.items.push(...more);
        this.notifyListeners();
      },
      (error: unknown) => {
        logger.error('No more videos could be had', error);
      },
    );
  }

  private watch(item: LazyVideoPlayer<O>): void {
    const player = item.player;
    const known = this.watches.get(item);
    if (known?.player === player) return;
    known?.stop();
    const tell = () => {
      this.notifyListeners();
    };
    player.addListener(tell);
    item.paused.addListener(tell);
    this.watches.set(item, {
      player,
      stop: () => {
        player.removeListener(tell);
        item.paused.removeListener(tell);
      },
    });
  }

  private unwatch(item: LazyVideoPlayer<O>): void {
    this.watches.get(item)?.stop();
    this.watches.delete(item);
  }

  /** For tests: how many items are watched. */
  get watchedCount(): number {
    return this.watches.size;
  }
}
