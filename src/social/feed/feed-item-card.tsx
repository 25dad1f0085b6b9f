import { useRef, type MouseEvent } from 'react';
import { VideoCover } from '@/core/media/video-cover';
import type { FeedItem, PostMedia } from '@/core/models';
import { currentUserId } from '@/core/stores/session-store';
import { mutedGreyColor } from '@/core/views/app-colors';
import { AssetImage } from '@/core/views/asset-image';
import { CachedImage } from '@/core/views/cached-image';
import { cssVars } from '@/core/views/css-vars';
import { formatTimestamp } from '@/core/views/format-post-time';
import { MaterialIcon } from '@/core/views/material-icon';
import { outsideText } from '@/core/views/outside-text';
import { placeholderImageBuilder } from '@/core/views/placeholder-image-builder';
import { ShadowCard } from '@/core/views/shadow-card';
import { UserAvatar } from '@/core/views/user-avatar';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { assetUrl } from '@/platform/runtime/asset-url';
import { useScreenWidth } from '@/core/views/use-screen-width';
import { feedCardMetrics, cardMedia, firstMedium, isVideoUrl } from './feed-card-media';
import { fitMediaSize } from './fit-media-size';
import './feed-item-card.css';

export interface FeedItemCardProps {
  readonly item: FeedItem;
  /** A tap on the card outside its buttons. */
  readonly onTap?: () => void;
  /** A tap on the avatar or the nickname. */
  readonly onUserTap?: () => void;
  readonly onGift?: () => void;
  readonly onDelete?: () => void;
  readonly onLike?: () => void;
  readonly onMore?: () => void;
  /** A tap on a tile (its index) or on the single medium (0), with the card's media. */
  readonly onMediaTap?: (media: readonly PostMedia[], index: number) => void;
}

const PLAY_MARK = 0xe4cc;
const MORE = 0xe402;
const DELETE = 0xe1b9;
/** How far a press may move and still be a tap. */
const DRAG_SLOP = 10;

/** Keeps a tap on a button or tap area from reaching the card's own tap. */
const keepTap = (event: MouseEvent) => {
  event.stopPropagation();
};

/**
 * One feed entry: the author and the time, the text, the pictures (tiles for several, one fitted into a
 * square for one) or the video with its play mark, and the like and comment counters beside the gift
 * button, or the delete button on the user's own posts. Every tap goes to a callback; one without its
 * callback does nothing.
 */
export function FeedItemCard(props: FeedItemCardProps) {
  const { item, onTap, onUserTap, onMore } = props;
  const strings = useAppStrings();
  const metrics = feedCardMetrics(useScreenWidth());
  const author = item.userInfo?.baseInfo;
  const post = item.postInfo;
  const pressedAt = useRef<{ readonly x: number; readonly y: number }>(undefined);
  return (
    <ShadowCard margin="8px 16px">
      <div
        className={onTap ? 'feed-card feed-card--tappable' : 'feed-card'}
        data-testid="feed-card"
        data-post-id={post?.id}
        onPointerDown={(event) => {
          pressedAt.current = { x: event.clientX, y: event.clientY };
        }}
        onClick={(event) => {
          // The end of a drag (a pull of the list with the mouse) is no tap.
          const from = pressedAt.current;
          if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > DRAG_SLOP) return;
          onTap?.();
        }}
        onKeyDown={(event) => {
          if (!onTap || event.target !== event.currentTarget) return;
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onTap();
        }}
        tabIndex={onTap ? 0 : undefined}
      >
        <div className="feed-card__header">
          <span className="feed-card__avatar" onClick={keepTap}>
            <UserAvatar url={author?.avatar} size={40} radius={20} genderCode={1} onTap={onUserTap} />
          </span>
          <div className="feed-card__names">
            <button
              type="button"
              className="feed-card__nickname"
              onClick={(event) => {
                keepTap(event);
                onUserTap?.();
              }}
              {...outsideText}
            >
              {author?.nickname ?? ''}
            </button>
            <span className="feed-card__time">{formatTimestamp(post?.createTime ?? 0)}</span>
          </div>
          <button
            type="button"
            className="feed-card__icon-button"
            aria-label="More"
            onClick={(event) => {
              keepTap(event);
              onMore?.();
            }}
          >
            <MaterialIcon codePoint={MORE} size={20} />
          </button>
        </div>
        <p className="feed-card__content" {...outsideText}>
          {post?.content ?? ''}
        </p>
        <MediaBlock {...props} metrics={metrics} />
        <div className="feed-card__actions">
          <CounterButton
            icon="images/feed_like.png"
            liked={item.likeInfo?.liked === true}
            count={item.likeInfo?.likes}
            testId="feed-like"
            onTap={props.onLike}
          />
          <CounterButton icon="images/feed_comment.png" count={item.commentSize} testId="feed-comments" />
          {author?.userId === currentUserId() ? (
            <button
              type="button"
              className="feed-card__icon-button"
              aria-label={strings.delete}
              data-testid="feed-delete"
              onClick={(event) => {
                keepTap(event);
                props.onDelete?.();
              }}
            >
              <MaterialIcon codePoint={DELETE} size={22} color={mutedGreyColor} />
            </button>
          ) : (
            <button
              type="button"
              className="feed-card__icon-button"
              aria-label={strings.gifts}
              data-testid="feed-gift"
              onClick={(event) => {
                keepTap(event);
                props.onGift?.();
              }}
            >
              <AssetImage path="images/gift.png" className="feed-card__gift" />
            </button>
          )}
        </div>
      </div>
    </ShadowCard>
  );
}

/** An icon, red when liked and grey otherwise, then a count ("0" when absent); a text button. */
function CounterButton(props: {
  readonly icon: string;
  readonly liked?: boolean;
  readonly count: number | undefined;
  readonly pressed?: boolean;
  readonly testId: string;
  readonly onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="feed-card__counter"
      data-testid={props.testId}
      aria-pressed={props.liked}
      onClick={(event) => {
        keepTap(event);
        props.onTap?.();
      }}
    >
      <span
        className={
          props.liked ? 'feed-card__counter-icon feed-card__counter-icon--liked' : 'feed-card__counter-icon'
        }
        aria-hidden="true"
        style={cssVars({ '--counter-icon': `url("${assetUrl(props.icon)}")` })}
      />
      <span className="feed-card__count">{String(props.count ?? 0)}</span>
    </button>
  );
}

/** Tiles for several media, else the single medium fitted into its box, with a play mark on a video. */
function MediaBlock({
  item,
  onMediaTap,
  metrics,
}: FeedItemCardProps & { readonly metrics: ReturnType<typeof feedCardMetrics> }) {
  const media = cardMedia(item.postInfo);
  const tap = (index: number) => (event: MouseEvent) => {
    keepTap(event);
    onMediaTap?.(media, index);
  };
  if (media.length > 1) {
    const side = metrics.tileSide;
    return (
      <div className="feed-card__tiles" data-testid="feed-tiles">
        {media.map((medium, index) => (
          <button
            key={index}
            type="button"
            className="feed-card__tile"
            style={{ width: side, height: side }}
            aria-label={String(index + 1)}
            onClick={tap(index)}
          >
            <CachedImage
              url={medium.url ?? ''}
              decodeWidth={Math.trunc(2 * side)}
              placeholder={placeholderImageBuilder()}
            />
          </button>
        ))}
      </div>
    );
  }
  return <SingleMedium medium={firstMedium(item.postInfo)} metrics={metrics} onTap={tap(0)} />;
}

/** The single medium in its box: a picture, or a video's cover (once made) under its play mark. */
function SingleMedium({
  medium,
  metrics,
  onTap,
}: {
  readonly medium: PostMedia | undefined;
  readonly metrics: ReturnType<typeof feedCardMetrics>;
  readonly onTap: (event: MouseEvent) => void;
}) {
  const url = medium?.url ?? '';
  const limit = metrics.singleLimit;
  const box = fitMediaSize(medium?.width || limit, medium?.height || limit, limit);
  const width = Math.min(box.width, metrics.innerWidth);
  const video = isVideoUrl(url);
  const decodeWidth = Math.trunc(limit);
  const placeholder = <AssetImage path="images/placeholder.png" />;
  return (
    <div className="feed-card__single-row">
      <button
        type="button"
        className="feed-card__single"
        style={{ width, height: box.height }}
        data-testid="feed-single"
        data-video={video}
        aria-label="1"
        onClick={onTap}
      >
        {video ? (
          <VideoCover url={url} size={box} decodeWidth={decodeWidth} placeholder={placeholder} />
        ) : (
          <CachedImage url={url} decodeWidth={decodeWidth} placeholder={placeholder} />
        )}
        {video && (
          <span className="feed-card__play">
            <MaterialIcon codePoint={PLAY_MARK} size={45} />
          </span>
        )}
      </button>
    </div>
  );
}
