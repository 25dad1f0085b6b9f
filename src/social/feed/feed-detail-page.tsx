import type { ReactNode } from 'react';
import { openGiftPanel } from '@/calls/gifts/open-gift-panel';
import { FeedItem, type PostComment, type PostMedia } from '@/core/models';
import { openUserDetail } from '@/core/routes/route-openers';
import { currentUserId } from '@/core/stores/session-store';
import { AppBar } from '@/core/views/app-bar';
import { lightGreyColor, primaryBlueColor, whiteColor } from '@/core/views/app-colors';
import { AppScaffold } from '@/core/views/app-scaffold';
import { formatTimestamp } from '@/core/views/format-post-time';
import { ListCell } from '@/core/views/list-cell';
import { outsideText } from '@/core/views/outside-text';
import { boldDarkTextStyle, darkTextStyle, greyTextStyle } from '@/core/views/text-styles';
import { UserAvatar } from '@/core/views/user-avatar';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { PagedListView, type PagedListModel } from '@/kit/paged-list/paged-list-view';
import { showToast } from '@/kit/overlay/overlay';
import { MessageInputBar } from '@/messaging/chat/message-input-bar';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { logger } from '@/platform/logger/logger';
import { UserActionSheet } from '@/social/profile/user-action-sheet';
import { chatPageOf, reportPageOf, startMomentCall } from './author-actions';
import { FeedDetailController } from './feed-detail-controller';
import { FeedItemCard } from './feed-item-card';
import { openPostMedia } from './open-post-media';
import { authorIdOf } from './post-actions';
import './feed-detail-page.css';

/** A row of the detail's list: the card first, then one per comment. */
type DetailRow = { readonly kind: 'card' } | { readonly kind: 'comment'; readonly comment: PostComment };

const CARD_ROW: DetailRow = { kind: 'card' };
const EMPTY_ITEM = FeedItem.create({});
const rowKey = (index: number, row: DetailRow) =>
  row.kind === 'card' ? 'card' : `${String(index)}:${String(row.comment.id ?? '')}`;

/** One post in full: its card, its comments under the pull-to-refresh control, and the comment bar. */
export function FeedDetailPage({ item }: { readonly item: FeedItem }) {
  const strings = useAppStrings();
  const controller = useController(FeedDetailController, () => {
    const created = new FeedDetailController();
    created.feedItem = item;
    return created;
  });
  return (
    <AppScaffold
      appBar={<AppBar title={strings.feedDetail} />}
      backgroundColor={lightGreyColor}
      body={
        // A tap that no control takes hides the keyboard.
        <div className="feed-detail" onClick={dismissKeyboard} role="presentation">
          {FeedDetailPage.buildList(controller)}
        </div>
      }
      bottomNavigationBar={
        <div className="feed-detail__comment-bar">
          <MessageInputBar
            onSend={(text) => void controller.sendComment(text)}
            hint={strings.typeSomethingHint}
            sendLabel={strings.send}
            iconColor={primaryBlueColor}
            controller={controller.commentTextController}
          />
        </div>
      }
    />
  );
}

/** The card, then the comments, under the pull-to-refresh control. */
FeedDetailPage.buildList = function buildList(c: FeedDetailController): ReactNode {
  const list: PagedListModel<DetailRow> = {
    items: [CARD_ROW, ...c.comments.map((comment): DetailRow => ({ kind: 'comment', comment }))],
    refreshController: c.refreshController,
    pulls: c.pulls,
  };
  return (
    <PagedListView
      list={list}
      itemKey={rowKey}
      renderItem={(row) =>
        row.kind === 'card' ? FeedDetailPage.buildCard(c) : FeedDetailPage.buildCommentRow(row.comment)
      }
      testId="feed-detail-list"
    />
  );
};

/** The card of the entry, without a tap of its own. */
FeedDetailPage.buildCard = function buildCard(c: FeedDetailController): ReactNode {
  const item = c.feedItem;
  if (!item) return <FeedItemCard item={EMPTY_ITEM} />;
  return (
    <FeedItemCard
      item={item}
      onUserTap={() => {
        FeedDetailPage.openAuthorProfile(c);
      }}
      onGift={() => {
        FeedDetailPage.openGiftPanel(c);
      }}
      onDelete={() => void c.confirmDelete()}
      onLike={() => {
        c.toggleLike().catch((error: unknown) => {
          logger.error('A like could not be sent', error);
        });
      }}
      onMore={() => {
        FeedDetailPage.showUserActions(c);
      }}
      onMediaTap={(media: readonly PostMedia[], index: number) => {
        openPostMedia(media, index, c.feedItem?.userInfo);
      }}
    />
  );
};

FeedDetailPage.buildCommentRow = function buildCommentRow(comment: PostComment): ReactNode {
  return (
    <div data-testid="feed-comment">
      <ListCell
        backgroundColor={whiteColor}
        margin="5px 16px"
        padding={8}
        title={
          <div className="feed-comment__head">
            <UserAvatar url={comment.avatar} size={40} radius={20} genderCode={1} />
            <div className="feed-comment__names">
              <span className={boldDarkTextStyle(16)} {...outsideText}>
                {comment.nickname ?? ''}
              </span>
              <span className={greyTextStyle(13)}>{formatTimestamp(comment.createTime)}</span>
            </div>
          </div>
        }
        detail={
          <p className={`feed-comment__content ${darkTextStyle(15)}`} {...outsideText}>
            {comment.content ?? ''}
          </p>
        }
      />
    </div>
  );
};

FeedDetailPage.openAuthorProfile = function openAuthorProfile(c: FeedDetailController): void {
  const authorId = authorIdOf(c.feedItem);
  if (authorId !== currentUserId()) openUserDetail(authorId);
};

FeedDetailPage.openGiftPanel = function openGiftPanelOf(c: FeedDetailController): void {
  const authorId = authorIdOf(c.feedItem);
  if (authorId === currentUserId()) showToast(c.strings.cantSendGiftSelf);
  else openGiftPanel({ receiverId: authorId });
};

/** The sheet about the author as stored now; an entry without an author opens none. */
FeedDetailPage.showUserActions = function showUserActions(c: FeedDetailController): void {
  const author = c.feedItem?.userInfo;
  if (!author) return;
  new UserActionSheet(author).show(
    startMomentCall,
    chatPageOf,
    (user) => {
      c.setAuthor(user);
    },
    reportPageOf,
  );
};
