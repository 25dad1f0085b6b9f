import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { Spinner } from '@/kit/views/spinner';
import { AppBar } from '@/core/views/app-bar';
import { primaryBlueColor, whiteColor } from '@/core/views/app-colors';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AssetImage } from '@/core/views/asset-image';
import { CachedImage } from '@/core/views/cached-image';
import { ListCell } from '@/core/views/list-cell';
import { outsideText } from '@/core/views/outside-text';
import { darkTextStyle, whiteTextStyle } from '@/core/views/text-styles';
import type { AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { IonicElement } from '@/kit/views/ionic-element';
import { LevelController } from './level-controller';
import { levelProgress, type LevelInfo, type LevelTier } from './level-records';
import './level-page.css';

/** My Level: the current and next tier, the progress between them, and the table of every tier. */
export function LevelPage() {
  const controller = useController(LevelController, () => new LevelController());
  const strings = useAppStrings();
  const info = controller.levelInfo;
  return (
    <AppScaffold
      backgroundColor={primaryBlueColor}
      extendBodyBehindAppBar
      appBar={
        <AppBar
          title={<span className={whiteTextStyle(18)}>{strings.myLevel}</span>}
          transparent
          tint={whiteColor}
        />
      }
      body={
        info === undefined ? (
          <div className="level-page__spinner">
            <Spinner name="crescent" />
          </div>
        ) : (
          <LevelBody info={info} strings={strings} />
        )
      }
    />
  );
}

function LevelBody({ info, strings }: { info: LevelInfo; strings: AppStrings }) {
  return (
    <div className="level-page__body">
      <div className="level-page__decoration">
        <AssetImage path="images/level_bg.png" />
        <span className="level-page__badge">
          <CachedImage url={info.current?.url ?? ''} placeholder={null} />
        </span>
      </div>
      <div className="level-page__progress" data-testid="level-progress">
        <div className="level-page__names">
          <span className={whiteTextStyle(18)} {...outsideText}>
            {info.current?.name ?? ''}
          </span>
          <span className={whiteTextStyle(18)} data-testid="level-next-name" {...outsideText}>
            {info.next?.name ?? ''}
          </span>
        </div>
        <IonicElement
          tag="ion-progress-bar"
          define={defineProgressBar}
          properties={{ value: levelProgress(info.upgradePercent) }}
          className="level-page__bar"
          aria-label={strings.level}
        />
        <span className={whiteTextStyle(15)} {...outsideText}>
          {info.upgradeCoinsFormat ?? ''}
        </span>
      </div>
      <div className="level-page__table">
        <div className="level-page__header">
          <span className={whiteTextStyle(18)}>{strings.level}</span>
          <span className={whiteTextStyle(18)}>{strings.levelUpdateCoins}</span>
        </div>
        <div className="level-page__rows">
          {(info.list ?? []).map((tier, index) => (
            <TierRow key={tier.code ?? index} tier={tier} />
          ))}
        </div>
      </div>
    </div>
  );
}

function TierRow({ tier }: { tier: LevelTier }) {
  return (
    <ListCell
      padding="15px 55px"
      leading={
        <span className="level-page__tier-badge">
          <CachedImage url={tier.url ?? ''} placeholder={null} />
        </span>
      }
      trailing={
        <span className="level-page__coins" data-testid="tier-coins">
          <AssetImage path="images/coin.png" className="level-page__coin" />
          <span className={darkTextStyle(18)}>{tier.coins?.toString() ?? ''}</span>
        </span>
      }
    />
  );
}
