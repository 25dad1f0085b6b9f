/*
 * Draws a header card and three link rows inside the shared account frame. On each render it
 * derives the links from the app configuration and reads the package info from its store, so it
 * keeps no state of its own. Every tap, on the header or on a row, goes through the one local
 * `open` helper.
 */
import { AccountPageFrame } from './account-page-frame';
import { AssetImage } from '@/core/views/asset-image';
import { openUrl } from '@/core/views/open-url';
import { ShadowCard } from '@/core/views/shadow-card';
import { tapProps } from '@/core/views/tap-props';
import { boldDarkTextStyle, darkTextStyle } from '@/core/views/text-styles';
import { AppStateStore } from '@/core/stores/app-state-store';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { ForwardArrow, MineRow } from '../mine/mine-row';
import { aboutLinks } from './about-links';

/** Hands a link to the platform; whether anything opened it is not looked at. */
function open(url: string): void {
  void openUrl(url);
}

/** The app's logo, name, version and build (a tap opens its store page), and the terms, privacy and rating. */
export function AboutPage() {
  const strings = useAppStrings();
  // Needs the configuration to be in place already: the store id and the web base address both
  // come from it.
  const links = aboutLinks(AppStateStore.instance.config);
  // May still be undefined. The optional reads below then give an empty name, and version and
  // build lines holding only their labels, such as "Version: ".
  const info = DeviceInfoStore.instance.packageInfo;
  return (
    <AccountPageFrame title={strings.about}>
      <ShadowCard margin="0 0 12px">
        <div
          className="about-page__header"
          {...tapProps(() => {
            open(links.storePage);
          })}
        >
          <span className="about-page__logo">
            <AssetImage path="images/logo.png" />
          </span>
          <span className="about-page__texts">
            <span className={boldDarkTextStyle(22)}>{info?.appName ?? ''}</span>
            <span className={darkTextStyle(16)} data-about="version">
              {strings.version(info?.version ?? '')}
            </span>
            <span className={darkTextStyle(16)} data-about="build">
              {strings.build(info?.buildNumber ?? '')}
            </span>
          </span>
          <span className="mine-row__arrow">
            <ForwardArrow />
          </span>
        </div>
      </ShadowCard>
      <ShadowCard>
        <MineRow
          title={strings.termsConditions}
          onTap={() => {
            open(links.terms);
          }}
        />
        <MineRow
          title={strings.privacyPolicy}
          onTap={() => {
            open(links.privacy);
          }}
        />
        <MineRow
          title={strings.rateUs}
          onTap={() => {
            // The header's store address with `?action=write-review` appended, so both taps follow
            // the same store id.
            open(links.storeReview);
          }}
        />
      </ShadowCard>
    </AccountPageFrame>
  );
}
