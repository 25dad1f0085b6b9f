import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { GiftItem } from '@/core/models/system-config';
import { Banner, PopupNotice } from '@/core/models/store-records';
import { UserProfile } from '@/core/models/user-records';
import { closeTopRoute, routeStack } from '@/kit/navigation';
import { openVideoFlow } from '@/core/routes/route-openers';
import { assetUrl } from '@/platform/runtime/asset-url';
import { AppBar } from '@/core/views/app-bar';
import {
  alertRedColor,
  giftAskPinkColor,
  lightGreyColor,
  mutedGreyColor,
  paleGreyColor,
  primaryBlueColor,
  rosePinkColor,
  whiteColor,
} from '@/core/views/app-colors';
import { AppScaffold } from '@/core/views/app-scaffold';
import { FormScaffold } from '@/core/views/form-scaffold';
import { GiftAskCard } from '@/core/views/gift-ask-card';
import { ListCell } from '@/core/views/list-cell';
import { NetworkImageView } from '@/core/views/network-image-view';
import { NoticeDialog } from '@/core/views/notice-dialog';
import { OfferCountdownBadge } from '@/core/views/offer-countdown-badge';
import { openBannerRedirect } from '@/core/views/open-banner-redirect';
import { outsideText } from '@/core/views/outside-text';
import { showPhotoViewer } from '@/core/views/photo-viewer-page';
import { placeholderImageBuilder } from '@/core/views/placeholder-image-builder';
import { ShadowCard } from '@/core/views/shadow-card';
import { boldDarkTextStyle, darkTextStyle, greyTextStyle, paleGreyTextStyle } from '@/core/views/text-styles';
import { UserAvatar } from '@/core/views/user-avatar';
import { UserInfoCapsule } from '@/core/views/user-info-capsule';
import './views-gallery.css';

/** Pictures the sandbox serves: three that load and one that does not. */
const origin = window.location.origin;
const pictures = [
  `${origin}${assetUrl('images/avatar_female.png')}`,
  `${origin}${assetUrl('images/root_promotion.png')}`,
  `${origin}${assetUrl('images/logo.png')}?v=2`,
];
/** The sandbox's portrait clips of its posts. */
const clips = [1, 2, 1].map((n) => `${origin}/sandbox-files/posts/clip-${String(n)}.mp4`);
const missingPicture = `${origin}${assetUrl('images/missing.png')}`;

const peer = UserProfile.fromJson({
  baseInfo: {
    userId: '10086',
    nickname: 'Lina',
    avatar: pictures[0],
    language: 'English',
    country: 'Philippines',
  },
  followInfo: { followed: true },
});
const stranger = UserProfile.fromJson({ baseInfo: { userId: '10087', nickname: 'Omar' } });
const gift = GiftItem.fromJson({ id: '1', name: 'Rose', coins: 10, ss: pictures[1] });

export const galleryNotice = PopupNotice.fromJson({
  title: 'Weekend bonus',
  content:
    'Top up now and get <b>20%</b> more coins!<br><a href="https://example.com/bonus">Details</a><img src=x onerror="document.title=\'pwned\'">',
  imgUrl: pictures[2],
});

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="views-gallery__section">
      <h2 className={boldDarkTextStyle(16)}>{title}</h2>
      {children}
    </section>
  );
}

function Swatch({ name, css }: { name: string; css: string }) {
  return (
    <span className="views-gallery__swatch">
      <span className="views-gallery__chip" style={{ background: css }} />
      <span className={paleGreyTextStyle(11)}>{name}</span>
    </span>
  );
}

function FormSample() {
  return (
    <FormScaffold
      appBar={<AppBar title="Form" />}
      backgroundColor={lightGreyColor}
      body={
        <ShadowCard margin="20px 16px">
          <div className="views-gallery__form">
            <label className={boldDarkTextStyle(17)} htmlFor="gallery-field">
              Nickname
            </label>
            <input id="gallery-field" className="views-gallery__input" />
          </div>
        </ShadowCard>
      }
    />
  );
}

/** Every shared view with sample values, for the browser tests and for people to look at. */
export function ViewsGallery() {
  const [taps, setTaps] = useState<readonly string[]>([]);
  const tapped = (what: string) => () => {
    setTaps((list) => [...list, what]);
  };
  const openNotice = () => {
    void routeStack.showDialog('/NoticeDialog', () => (
      <NoticeDialog notice={galleryNotice} onConfirm={closeTopRoute} />
    ));
  };
  const redirect = (fields: Record<string, string>) => () => {
    openBannerRedirect(Banner.fromJson(fields));
  };
  return (
    <AppScaffold
      appBar={<AppBar title="Views" back={false} />}
      backgroundColor={lightGreyColor}
      body={
        <div className="views-gallery">
          <output className="views-gallery__taps" data-testid="taps">
            {taps.join(',')}
          </output>
          <Section title="Colours and text">
            <div className="views-gallery__row">
              {Object.entries({
                lightGrey: lightGreyColor,
                giftAskPink: giftAskPinkColor,
                mutedGrey: mutedGreyColor,
                alertRed: alertRedColor,
                primaryBlue: primaryBlueColor,
                rosePink: rosePinkColor,
                paleGrey: paleGreyColor,
              }).map(([name, color]) => (
                <Swatch key={name} name={name} css={color.css} />
              ))}
            </div>
            <p>
              <span className={boldDarkTextStyle(18)}>Bold dark 18 </span>
              <span className={darkTextStyle(15)}>dark 15 </span>
              <span className={greyTextStyle(14)}>grey 14 </span>
              <span className={paleGreyTextStyle(13)}>pale grey 13</span>
            </p>
          </Section>

          <Section title="List cells in a shadow card">
            <ShadowCard margin="0 0 10px">
              <ListCell
                backgroundColor={whiteColor}
                padding={12}
                leading={<UserAvatar url={peer.baseInfo?.avatar} size={50} radius={25} genderCode={1} />}
                title={
                  <span className={boldDarkTextStyle(16)} {...outsideText}>
                    {peer.baseInfo?.nickname}
                  </span>
                }
                subtitle={<span className={greyTextStyle(13)}>ID {peer.baseInfo?.userId}</span>}
                detail={<span className={paleGreyTextStyle(12)}>Online</span>}
                trailing={
                  <IonIcon
                    icon={chevronForward}
                    flipRtl
                    className="views-gallery__chevron"
                    aria-hidden="true"
                  />
                }
                onTap={tapped('cell')}
              />
            </ShadowCard>
            <div data-testid="bare-cell">
              <ListCell
                backgroundColor={whiteColor}
                padding={12}
                leading={<span className="views-gallery__mark">L</span>}
                trailing={<span className="views-gallery__mark">T</span>}
              />
            </div>
          </Section>

          <Section title="Images and avatars">
            <div className="views-gallery__row">
              <span data-testid="image-ok">
                <NetworkImageView url={pictures[2]} width={80} height={80} radius={10} />
              </span>
              <span data-testid="image-failed">
                <NetworkImageView url={missingPicture} width={80} height={80} radius={10} />
              </span>
              <span data-testid="image-none">
                <NetworkImageView width={80} height={80} />
              </span>
              <span className="views-gallery__box">{placeholderImageBuilder()}</span>
            </div>
            <div className="views-gallery__row">
              <span data-testid="avatar-female">
                <UserAvatar size={50} radius={25} genderCode={1} />
              </span>
              <span data-testid="avatar-male">
                <UserAvatar size={50} radius={25} genderCode={2} />
              </span>
              <span data-testid="avatar-photo">
                <UserAvatar url={pictures[0]} size={50} radius={10} name="Ada" onTap={tapped('avatar')} />
              </span>
            </div>
          </Section>

          <Section title="In-call pieces">
            <div className="views-gallery__dark">
              <span data-testid="capsule-followed">
                <UserInfoCapsule user={peer} onFollowTap={tapped('follow')} />
              </span>
              <span data-testid="capsule-stranger">
                <UserInfoCapsule user={stranger} />
              </span>
              <GiftAskCard gift={gift} asker={peer} onSend={tapped('send')} />
              <span data-testid="offer-badge">
                <OfferCountdownBadge secondsLeft={90.5} onTap={tapped('offer')} />
              </span>
            </div>
          </Section>

          <Section title="Pages and dialogs">
            <div className="views-gallery__buttons">
              <IonButton
                onClick={() => {
                  showPhotoViewer(pictures, 2);
                }}
              >
                Photos
              </IonButton>
              <IonButton
                onClick={() => {
                  openVideoFlow(clips, peer, 0);
                }}
              >
                Videos
              </IonButton>
              <IonButton onClick={openNotice}>Notice</IonButton>
              <IonButton onClick={() => void routeStack.pushPage('/FormSample', () => <FormSample />)}>
                Form
              </IonButton>
              <IonButton
                onClick={redirect({ redirect: 'web', redirectUrl: `${origin}/web/gallery-page.html` })}
              >
                Web page
              </IonButton>
              <IonButton
                onClick={redirect({ redirect: 'native', redirectUrl: 'conversation', extra: '10086' })}
              >
                Chat
              </IonButton>
              <IonButton onClick={redirect({ redirect: 'native', redirectUrl: 'purchase' })}>Store</IonButton>
              <IonButton onClick={redirect({ redirect: 'browser', redirectUrl: 'javascript:alert(1)' })}>
                Bad link
              </IonButton>
            </div>
          </Section>
        </div>
      }
    />
  );
}
