import { IonButton, IonIcon } from '@ionic/react';
import { Spinner } from '@/kit/views/spinner';
import {
  calendarOutline,
  chatbubbleEllipses,
  ellipsisHorizontal,
  heart,
  play,
  videocam,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { CallCoordinator } from '@/calls/call/call-coordinator';
import type { UserProfile } from '@/core/models';
import { openChat, openVideoFlow } from '@/core/routes/route-openers';
import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { darkTextColor } from '@/core/views/app-colors';
import { AssetImage } from '@/core/views/asset-image';
import { CachedImage } from '@/core/views/cached-image';
import { NetworkImageView } from '@/core/views/network-image-view';
import { outsideText } from '@/core/views/outside-text';
import { showPhotoViewer } from '@/core/views/photo-viewer-page';
import { currentTextDirection } from '@/core/views/text-direction';
import { boldDarkTextStyle, darkTextStyle } from '@/core/views/text-styles';
import { UserAvatar } from '@/core/views/user-avatar';
import { useController } from '@/kit/controllers/use-controller';
import { useAppStrings } from '@/l10n/app-strings-scope';
import type { AppStrings } from '@/l10n/app-strings';
import { pickImpressionColor } from './impression-colors';
import { UserActionSheet } from './user-action-sheet';
import { OnlineStatusBadge } from './online-status-badge';
import { UserDetailController } from './user-detail-controller';
import 'swiper/css';
import 'swiper/css/pagination';
import './user-detail-page.css';

/** How long a photo stays before the carousel turns, and how long the turn takes. */
export const PHOTO_TURN_MS = 5000;
export const PHOTO_TRANSITION_MS = 300;

interface UserDetailPageProps {
  readonly userId: string;
  /** The random source of the impression colours; tests fix it. */
  readonly random?: () => number;
}

/** One user's profile: photos, name and chips, about, videos, impressions, gifts, and the action bar. */
export function UserDetailPage({ userId, random = Math.random }: UserDetailPageProps) {
  const controller = useController(UserDetailController, () => {
    const created = new UserDetailController();
    created.userId = userId;
    return created;
  });
  const strings = useAppStrings();
  const user = controller.user;
  if (!user) {
    return (
      <AppScaffold body={<Spinner className="user-detail__loading" name="circular" />} scrollY={false} />
    );
  }
  return (
    <AppScaffold
      extendBodyBehindAppBar
      appBar={
        <AppBar
          transparent
          tint={darkTextColor}
          actions={
            <IonButton
              className="user-detail__more"
              aria-label={strings.more}
              onClick={() => {
                showActionSheet(controller, user);
              }}
            >
              <IonIcon slot="icon-only" icon={ellipsisHorizontal} aria-hidden="true" />
            </IonButton>
          }
        />
      }
      body={
        <div className="user-detail" data-user-id={userId}>
          {buildPhotoCarousel(user)}
          {buildContent(user, strings, random)}
        </div>
      }
      floatingActionButton={buildActionBar(controller, user, strings)}
    />
  );
}

/** The sheet of follow, block and report about the shown user; a follow there shows in the heart at once. */
function showActionSheet(controller: UserDetailController, user: UserProfile): void {
  const userId = user.baseInfo?.userId ?? '';
  new UserActionSheet(user).show(
    () => {
      CallCoordinator.instance.startVideoCall(userId, 'Moment');
    },
    () => ({ account: userId }),
    (changed) => {
      controller.user = changed;
      controller.update();
    },
    (reported) => ({ user: reported }),
  );
}

function buildPhotoCarousel(user: UserProfile) {
  const images = user.broadcasterInfo?.images ?? [];
  const urls = images.length > 0 ? images.map((image) => image.url ?? '') : [user.baseInfo?.avatar ?? ''];
  return (
    <div className="user-detail__carousel">
      <Swiper
        // Swiper reads the direction when it starts, before the page is in the document and inherits one.
        dir={currentTextDirection()}
        modules={[Autoplay, Pagination]}
        autoplay={{ delay: PHOTO_TURN_MS, disableOnInteraction: false }}
        speed={PHOTO_TRANSITION_MS}
        loop={urls.length > 1}
        pagination={{ clickable: false }}
      >
        {urls.map((url, index) => (
          <SwiperSlide
            key={`${String(index)}:${url}`}
            className="user-detail__slide"
            onClick={() => {
              showPhotoViewer(urls, index);
            }}
          >
            <NetworkImageView url={url} height={350} />
          </SwiperSlide>
        ))}
      </Swiper>
      {user.liveInfo !== undefined && (
        <span className="user-detail__status">
          <OnlineStatusBadge status={user.liveInfo.status} />
        </span>
      )}
    </div>
  );
}

function buildContent(user: UserProfile, strings: AppStrings, random: () => number) {
  return (
    <div className="user-detail__content">
      {buildHeader(user)}
      <p className={`user-detail__about ${darkTextStyle(13)}`} {...outsideText}>
        {user.baseInfo?.about ?? ''}
      </p>
      {buildVideos(user, strings)}
      {buildImpressions(user, strings, random)}
      {buildGifts(user, strings)}
    </div>
  );
}

function buildHeader(user: UserProfile) {
  const base = user.baseInfo;
  return (
    <div className="user-detail__header">
      <UserAvatar url={base?.avatar} size={80} radius={10} genderCode={1} />
      <div className="user-detail__identity">
        <span className={boldDarkTextStyle(20)} {...outsideText}>
          {base?.nickname ?? ''}
        </span>
        <div className="user-detail__chips">
          <span className="user-detail__chip user-detail__chip--age">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            {base?.age === undefined ? '' : String(base.age)}
          </span>
          {base?.language !== undefined && (
            <span className="user-detail__chip user-detail__chip--language" {...outsideText}>
              {base.language}
            </span>
          )}
          {base?.country !== undefined && (
            <span className="user-detail__chip user-detail__chip--country" {...outsideText}>
              {base.country}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** A section's place: its gap of 10 stays when the section is hidden. */
function Section({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <section className="user-detail__section">
      <h2 className={`user-detail__title ${boldDarkTextStyle(25)}`}>{title}</h2>
      {children}
    </section>
  );
}

function buildVideos(user: UserProfile, strings: AppStrings) {
  const videos = user.broadcasterInfo?.videos ?? [];
  if (videos.length === 0) return <span className="user-detail__hidden" />;
  return (
    <Section title={strings.videos}>
      <div className="user-detail__videos">
        {videos.map((video, index) => (
          <button
            type="button"
            key={`${String(index)}:${video.url ?? ''}`}
            className="user-detail__video"
            aria-label={`${strings.videos} ${String(index + 1)}`}
            onClick={() => {
              openVideoFlow(
                videos.map((each) => each.url ?? ''),
                user,
                index,
              );
            }}
          >
            <NetworkImageView url={video.cover?.url} width={100} radius={10} />
            <IonIcon className="user-detail__play" icon={play} aria-hidden="true" />
          </button>
        ))}
      </div>
    </Section>
  );
}

function buildImpressions(user: UserProfile, strings: AppStrings, random: () => number) {
  const impressions = user.impressions ?? [];
  if (impressions.length === 0) return <span className="user-detail__hidden" />;
  return (
    <Section title={strings.impression}>
      <div className="user-detail__impressions">
        {impressions.map((impression, index) => {
          const style = { '--chip-color': pickImpressionColor(random).css } as CSSProperties;
          return (
            <span
              key={`${String(index)}:${impression.name ?? ''}`}
              className="user-detail__impression"
              style={style}
              {...outsideText}
            >
              {`${impression.name ?? ''} x${impression.count === undefined ? '' : String(impression.count)}`}
            </span>
          );
        })}
      </div>
    </Section>
  );
}

function buildGifts(user: UserProfile, strings: AppStrings) {
  const gifts = user.giftInfo ?? [];
  if (gifts.length === 0) return <span className="user-detail__hidden" />;
  return (
    <Section title={strings.gifts}>
      <div className="user-detail__gifts">
        {gifts.map((gift, index) => (
          <span key={`${String(index)}:${gift.id ?? ''}`} className="user-detail__gift">
            <span className="user-detail__gift-image">
              <CachedImage url={gift.ss} placeholder={null} fit="contain" decodeWidth={100} />
            </span>
            <span className="user-detail__gift-count">{`x${gift.num === undefined ? '' : String(gift.num)}`}</span>
          </span>
        ))}
      </div>
    </Section>
  );
}

function buildActionBar(controller: UserDetailController, user: UserProfile, strings: AppStrings) {
  const followed = user.followInfo?.followed === true;
  const minuteCoins = user.broadcasterInfo?.minuteCoins;
  return (
    <div className="user-detail__action-bar">
      <div className="user-detail__pill">
        <IonButton
          fill="clear"
          className={followed ? 'user-detail__heart user-detail__heart--followed' : 'user-detail__heart'}
          aria-label={followed ? strings.unfollow : strings.follow}
          aria-pressed={followed}
          onClick={() => void controller.toggleFollow()}
        >
          <IonIcon slot="icon-only" icon={heart} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          className="user-detail__chat"
          aria-label={strings.chat}
          onClick={() => {
            openChat(controller.userId);
          }}
        >
          <IonIcon slot="icon-only" icon={chatbubbleEllipses} aria-hidden="true" />
        </IonButton>
      </div>
      <button
        type="button"
        className="user-detail__call"
        onClick={() => {
          CallCoordinator.instance.startVideoCall(user.baseInfo?.userId ?? '', 'Detail');
        }}
      >
        <IonIcon icon={videocam} aria-hidden="true" />
        <AssetImage path="images/coin.png" className="user-detail__coin" />
        <span>{strings.callCoins(minuteCoins === undefined ? '' : String(minuteCoins))}</span>
      </button>
    </div>
  );
}
