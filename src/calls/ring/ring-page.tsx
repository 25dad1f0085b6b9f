import { IonIcon, IonPage } from '@ionic/react';
import { call } from 'ionicons/icons';
import type { CustomMessage } from '@/core/models';
import { CallRoom } from '@/core/models';
import { isJsonObject } from '@/core/models/json';
import { whiteColor } from '@/core/views/app-colors';
import { NetworkImageView } from '@/core/views/network-image-view';
import { currentTextDirection } from '@/core/views/text-direction';
import { boldWhiteTextStyle, whiteTextStyle } from '@/core/views/text-styles';
import { UserAvatar } from '@/core/views/user-avatar';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { createAudioPlayer } from '@/platform/audio/audio-player';
import { useController } from '@/kit/controllers/use-controller';
import { RingPageController } from './ring-page-controller';
import { ringTips } from './ring-tips';
import { TextTicker } from './text-ticker';
import './ring-page.css';

export interface RingPageProps {
  /** The "CIM:InCall" command: its room, and in its extra the caller's {"sender": {"nickname", "avatar"}}. */
  readonly command: CustomMessage;
  readonly onPickUp: () => void;
  readonly onHangUp: () => void;
}

export interface RingCaller {
  readonly nickname: string | undefined;
  readonly avatar: string | undefined;
}

/** The caller as the command's extra names them; without an extra or its "sender", nobody. */
export function ringCaller(command: CustomMessage): RingCaller {
  const sender = isJsonObject(command.extra) ? command.extra.sender : undefined;
  if (!isJsonObject(sender)) return { nickname: undefined, avatar: undefined };
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { nickname: text(sender.nickname), avatar: text(sender.avatar) };
}

/** The price line of the ringing call. */
export function priceLine(command: CustomMessage): string {
  const room = command.content instanceof CallRoom ? command.content : undefined;
  return `You will be charged ${room?.minuteCoins ?? 0} coins per minute`;
}

interface RingButtonProps {
  readonly kind: 'hang-up' | 'pick-up';
  readonly hero: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** A round button with the handset, in its 69 by 69 box. */
function RingButton({ kind, hero, label, onTap }: RingButtonProps) {
  return (
    <span className="ring-page__button-box">
      <button
        type="button"
        className={`ring-page__button ring-page__button--${kind}`}
        aria-label={label}
        data-hero={hero}
        onClick={onTap}
      >
        <IonIcon icon={call} aria-hidden="true" />
      </button>
    </span>
  );
}

/** The page of an incoming call: the caller over their blurred picture, the price, tips, and two buttons. */
export function RingPage({ command, onPickUp, onHangUp }: RingPageProps) {
  useController(RingPageController, () => new RingPageController(createAudioPlayer()));
  const strings = useAppStrings();
  const caller = ringCaller(command);
  return (
    <IonPage className="ring-page" dir={currentTextDirection()}>
      <div className="ring-page__backdrop">
        <NetworkImageView url={caller.avatar} />
      </div>
      <div className="ring-page__blur" />
      <div className="ring-page__column">
        <span className="ring-page__space" />
        <span className={`ring-page__price ${whiteTextStyle(15)}`}>{priceLine(command)}</span>
        <span className="ring-page__space" />
        <span className="ring-page__avatar">
          <UserAvatar url={caller.avatar} size={100} radius={50} genderCode={1} />
        </span>
        <span className={`ring-page__nickname ${boldWhiteTextStyle(20)}`}>{caller.nickname}</span>
        <span className="ring-page__space" />
        <div className="ring-page__tips">
          <TextTicker
            texts={ringTips}
            fontSize={13}
            color={whiteColor}
            moveMs={1000}
            pauseMs={3000}
            height={26}
          />
        </div>
        <span className="ring-page__space" />
        <div className="ring-page__buttons">
          <RingButton kind="hang-up" hero="hangup" label={strings.hangup} onTap={onHangUp} />
          <RingButton kind="pick-up" hero="pickup" label={strings.call} onTap={onPickUp} />
        </div>
        <span className="ring-page__space" />
      </div>
    </IonPage>
  );
}
