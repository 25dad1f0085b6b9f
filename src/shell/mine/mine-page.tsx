import { FormScaffold } from '@/core/views/form-scaffold';
import { AppBar } from '@/core/views/app-bar';
import { AssetImage } from '@/core/views/asset-image';
import { MaterialIcon } from '@/core/views/material-icon';
import { outsideText } from '@/core/views/outside-text';
import { ShadowCard } from '@/core/views/shadow-card';
import { tapProps } from '@/core/views/tap-props';
import { UserAvatar } from '@/core/views/user-avatar';
import { UUType } from '@/core/models/enums';
import type { UserProfile } from '@/core/models';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useHandedController } from '@/kit/controllers/use-controller';
import { assetUrl } from '@/platform/runtime/asset-url';
import { badgeText } from './badge-text';
import type { MineController } from './mine-controller';
import { MineRow } from './mine-row';
import './mine-page.css';

const AGE_ICON = 58309;

/** The Mine tab: the own profile card, the relation counters, the coins and the menu of account pages. */
export function MinePage({ controller }: { controller: MineController }) {
  useHandedController(controller);
  const empty = controller.menu.length === 0;
  return (
    <div className="mine-page" style={{ backgroundImage: `url("${assetUrl('images/bg.png')}")` }}>
      <FormScaffold
        appBar={<AppBar back={false} transparent />}
        body={empty ? undefined : <MineBody controller={controller} />}
      />
    </div>
  );
}

function MineBody({ controller }: { controller: MineController }) {
  const { user, targets } = controller;
  return (
    <div className="mine-page__body">
      <ProfileCard user={user} onTap={targets.openEditProfile} />
      <CountersCard controller={controller} />
      <CoinsCard user={user} onTap={targets.openCoinsStore} />
      {controller.menu.map((group, index) => (
        <ShadowCard key={index} margin="0 0 12px">
          {group.map((row) => (
            <MineRow
              key={row.icon}
              icon={row.icon}
              title={row.title}
              count={index === 0 ? row.count : undefined}
              onTap={row.onTap}
            />
          ))}
        </ShadowCard>
      ))}
    </div>
  );
}

function ProfileCard({ user, onTap }: { user: UserProfile | undefined; onTap: () => void }) {
  const info = user?.baseInfo;
  return (
    <div className="mine-profile" {...tapProps(onTap)}>
      <div className="mine-profile__texts">
        <span className="mine-profile__nickname" {...outsideText}>
          {info?.nickname ?? ''}
        </span>
        <div className="mine-profile__chips">
          <span className="mine-chip mine-chip--age" data-chip="age">
            <MaterialIcon codePoint={AGE_ICON} size={13} />
            {info?.age === undefined ? '' : String(info.age)}
          </span>
          {info?.language !== undefined && (
            <span className="mine-chip mine-chip--language" data-chip="language" {...outsideText}>
              {info.language}
            </span>
          )}
          {info?.country !== undefined && (
            <span className="mine-chip mine-chip--country" data-chip="country" {...outsideText}>
              {info.country}
            </span>
          )}
        </div>
      </div>
      <UserAvatar url={info?.avatar} size={80} genderCode={2} radius={10} />
    </div>
  );
}

function CountersCard({ controller }: { controller: MineController }) {
  const strings = useAppStrings();
  const { user, targets } = controller;
  const counters = [
    { kind: UUType.following, label: strings.following, value: user?.followInfo?.followCount, badge: 0 },
    {
      kind: UUType.follower,
      label: strings.follower,
      value: user?.followInfo?.fansCount,
      badge: controller.followerBadge,
    },
    {
      kind: UUType.visitor,
      label: strings.visitor,
      value: user?.visitorCount,
      badge: controller.visitorBadge,
    },
  ];
  return (
    <ShadowCard margin="0 0 12px">
      <div className="mine-counters">
        {counters.map(({ kind, label, value, badge }) => {
          const text = badgeText(badge);
          return (
            <div
              key={kind}
              className="mine-counter"
              data-counter={kind.slice(kind.indexOf('.') + 1)}
              {...tapProps(() => {
                targets.openRelationList(kind);
              })}
            >
              <span className="mine-counter__label">{label}</span>
              <span className="mine-counter__number">
                {value === undefined ? '' : String(value)}
                {text !== undefined && <span className="red-badge mine-counter__badge">{text}</span>}
              </span>
            </div>
          );
        })}
      </div>
    </ShadowCard>
  );
}

function CoinsCard({ user, onTap }: { user: UserProfile | undefined; onTap: () => void }) {
  const strings = useAppStrings();
  const available = user?.coinInfo?.available;
  return (
    <div className="mine-coins" {...tapProps(onTap)}>
      <div className="mine-coins__texts">
        <span className="mine-coins__label">{strings.myCoins}</span>
        <span className="mine-coins__balance">{available === undefined ? '' : String(available)}</span>
      </div>
      <AssetImage path="images/mine_coins.png" className="mine-coins__image" />
    </div>
  );
}
