import type { MouseEvent, ReactNode } from 'react';
import { VideoCover } from '@/core/media/video-cover';
import { FeedItem, InfoNotifyType, type InteractionNotice } from '@/core/models';
import { openChat, openUserDetail } from '@/core/routes/route-openers';
import { AppBar } from '@/core/views/app-bar';
import { lightGreyColor, whiteColor } from '@/core/views/app-colors';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AssetImage } from '@/core/views/asset-image';
import { CachedImage } from '@/core/views/cached-image';
import { cssVars } from '@/core/views/css-vars';
import { formatTimestamp } from '@/core/views/format-post-time';
import { ListCell } from '@/core/views/list-cell';
import { MaterialIcon } from '@/core/views/material-icon';
import { outsideText } from '@/core/views/outside-text';
import { boldDarkTextStyle, greyTextStyle } from '@/core/views/text-styles';
import { UserAvatar } from '@/core/views/user-avatar';
import type { AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { pushPage } from '@/kit/navigation';
import { PagedListView } from '@/kit/paged-list/paged-list-view';
import { assetUrl } from '@/platform/runtime/asset-url';
import { CommentLine } from './comment-line';
import { firstMedium, isVideoUrl } from './feed-card-media';
import { InteractionNoticeController } from './interaction-notice-controller';
import './interaction-notice-page.css';

const PLAY_MARK = 0xe4cc;
const THUMBNAIL_SIZE = { width: 60, height: 60 };
/** The thumbnail is kept in the file cache at twice its side, sharp on a 2x screen. */
const THUMBNAIL_STORED_WIDTH = 120;

const noticeKey = (index: number, notice: InteractionNotice) => `${String(index)}:${String(notice.id ?? '')}`;

/** A tap that its own control handles and that the row must not also take. */
const ownTap = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/** The notices of likes, comments and gifts on the user's posts. */
export function InteractionNoticePage() {
  const strings = useAppStrings();
  const controller = useController(InteractionNoticeController, () => new InteractionNoticeController());
  return (
    <AppScaffold
      appBar={<AppBar title={strings.notification} />}
      backgroundColor={lightGreyColor}
      body={<div className="notice-list">{InteractionNoticePage.buildList(controller, strings)}</div>}
    />
  );
}

InteractionNoticePage.buildList = function buildList(
  c: InteractionNoticeController,
  strings: AppStrings,
): ReactNode {
  return (
    <PagedListView
      list={c.model}
      itemKey={noticeKey}
      renderItem={(notice) => InteractionNoticePage.buildRow(notice, strings)}
      testId="notice-list"
    />
  );
};

/** A notice: who and when, what (the red like, or the comment line), the post's thumbnail; the row opens the chat. */
InteractionNoticePage.buildRow = function buildRow(
  notice: InteractionNotice,
  strings: AppStrings,
): ReactNode {
  const user = notice.userInfo?.baseInfo;
  const userId = user?.userId ?? '';
  return (
    <div data-testid="notice-row">
      <ListCell
        backgroundColor={whiteColor}
        margin="5px 16px"
        padding={8}
        title={
          <div className="notice-row__head">
            <span className="notice-row__avatar" onClick={ownTap(() => undefined)} role="presentation">
              <UserAvatar
                url={user?.avatar}
                size={40}
                radius={20}
                genderCode={1}
                onTap={() => {
                  openUserDetail(userId);
                }}
              />
            </span>
            <div className="notice-row__names">
              <span className={boldDarkTextStyle(16)} {...outsideText}>
                {user?.nickname ?? ''}
              </span>
              <span className={greyTextStyle(13)}>{formatTimestamp(notice.createTime)}</span>
            </div>
          </div>
        }
        detail={
          <div className="notice-row__kind">
            {notice.type === InfoNotifyType.likePost ? (
              <span
                className="notice-row__like"
                role="img"
                aria-label="Like"
                style={cssVars({ '--like-icon': `url("${assetUrl('images/feed_like.png')}")` })}
              />
            ) : (
              <CommentLine content={notice.content ?? ''} strings={strings} />
            )}
          </div>
        }
        trailing={<NoticeThumbnail notice={notice} />}
        onTap={() => {
          openChat(userId);
        }}
      />
    </div>
  );
};

/** The first picture of the post, else its first video's cover under the play mark; it opens the post. */
function NoticeThumbnail({ notice }: { readonly notice: InteractionNotice }) {
  const post = notice.postInfo;
  const medium = firstMedium(post);
  if (!medium) return null;
  const url = medium.url ?? '';
  const video = isVideoUrl(url);
  const placeholder = <AssetImage path="images/placeholder.png" className="notice-row__placeholder" />;
  return (
    <button
      type="button"
      className="notice-row__thumbnail"
      data-testid="notice-thumbnail"
      aria-label={post?.content ?? ''}
      onClick={ownTap(() => {
        // The notice's own map: its post, with the notifier standing as the author until the detail reloads.
        void pushPage('/FeedDetailPage', { item: FeedItem.fromJson(notice.toJson()) });
      })}
    >
      {video ? (
        <VideoCover url={url} size={THUMBNAIL_SIZE} placeholder={placeholder} />
      ) : (
        <CachedImage url={url} placeholder={placeholder} decodeWidth={THUMBNAIL_STORED_WIDTH} />
      )}
      {video && (
        <span className="notice-row__play">
          <MaterialIcon codePoint={PLAY_MARK} size={45} />
        </span>
      )}
    </button>
  );
}
