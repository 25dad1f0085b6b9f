import { IonIcon } from '@ionic/react';
import { Spinner } from '@/kit/views/spinner';
import { call, send } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { LiveCoreModel, LiveMessage, type CallRoom, type CustomMessage } from '@/core/models';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AssetImage } from '@/core/views/asset-image';
import { GiftAskCard } from '@/core/views/gift-ask-card';
import { ListCell } from '@/core/views/list-cell';
import { outsideText } from '@/core/views/outside-text';
import { currentTextDirection } from '@/core/views/text-direction';
import { UserAvatar } from '@/core/views/user-avatar';
import { UserInfoCapsule } from '@/core/views/user-info-capsule';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { TranslationResult } from '@/messaging/translation/translation-records';
import { useController } from '@/kit/controllers/use-controller';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { logger } from '@/platform/logger/logger';
import { preloadOverlayLayer } from '@/kit/navigation/overlay-layer-loader';
import { BigoView } from '@/calls/rtc/bigo-view';
import { ElementView } from '@/kit/views/element-view';
import { scrollLinearly } from '@/kit/views/scroll-linearly';
import { SessionStore } from '@/core/stores/session-store';
import { MAX_LIVE_TEXT_LENGTH } from '@/calls/commands/command-limits';
import { isPeerMessage } from './in-call-chat';
import { LivePageController } from './live-page-controller';
import { createLivePageDependencies } from './live-page-dependencies';
import { openHangUpDialog } from './hang-up-dialog';
import './live-page.css';

export interface LivePageProps {
  readonly room: CallRoom;
  readonly peerId: string;
}

function MessageRow({ message, controller }: { message: CustomMessage; controller: LivePageController }) {
  const live = message.content instanceof LiveMessage ? message.content : undefined;
  const translation = message.localExtra instanceof TranslationResult ? message.localExtra : undefined;
  const own = SessionStore.instance.user.value;
  const avatar = isPeerMessage(message, own?.baseInfo?.userId)
    ? controller.peer?.baseInfo?.avatar
    : own?.baseInfo?.avatar;
  return (
    <div className="live-page__message">
      <ListCell
        padding={5}
        leading={<UserAvatar url={avatar} size={30} radius={15} genderCode={1} />}
        title={
          <span className="live-page__message-text">
            <span {...outsideText}>{live?.content ?? ''}</span>
            {translation?.targetText !== undefined && (
              <>
                <span className="live-page__message-rule" />
                <span {...outsideText}>{translation.targetText}</span>
              </>
            )}
          </span>
        }
      />
    </div>
  );
}

function MessageList({ controller }: { controller: LivePageController }) {
  const strings = useAppStrings();
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.scrollController.attach({
      // The list runs bottom up: the newest row sits at the start of the scroll range.
      scrollToNewest: (durationMs) => {
        if (list.current) scrollLinearly(list.current, () => 0, durationMs);
      },
    });
    return () => {
      controller.scrollController.attach(undefined);
    };
  }, [controller]);
  if (controller.messagesHidden) {
    return (
      <button
        type="button"
        className="live-page__messages"
        aria-label={strings.messages}
        onClick={(event) => {
          event.stopPropagation();
          controller.showMessages();
        }}
      />
    );
  }
  return (
    <div ref={list} className="live-page__messages live-page__messages--shown" data-list="messages">
      {controller.messages.map((message, index) => (
        <MessageRow
          key={`${message.id ?? ''}-${String(controller.messages.length - index)}`}
          message={message}
          controller={controller}
        />
      ))}
    </div>
  );
}

function InputRow({ controller }: { controller: LivePageController }) {
  const strings = useAppStrings();
  const text = controller.messageInput;
  return (
    <div
      className="live-page__input-row"
      onClick={(event) => {
        event.stopPropagation();
      }}
    >
      <button
        type="button"
        className="live-page__round"
        aria-label={strings.gifts}
        onClick={() => {
          controller.gifts.openGiftPanel();
        }}
      >
        <AssetImage path="images/gift.png" className="live-page__gift-icon" />
      </button>
      <input
        className="live-page__field"
        placeholder="Please input..."
        dir="auto"
        maxLength={MAX_LIVE_TEXT_LENGTH}
        defaultValue=""
        ref={(input) => {
          if (input && input.value !== text.text) input.value = text.text;
        }}
        onChange={(event) => {
          text.setText(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') controller.sendText();
        }}
      />
      <button
        type="button"
        className="live-page__round live-page__send"
        aria-label={strings.send}
        onClick={() => {
          controller.sendText();
        }}
      >
        <IonIcon icon={send} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Over the peer's picture while the peer's connection is down; taps go through to the page. */
function PeerDownMark() {
  return (
    <div className="live-page__peer-down" data-mark="peer-down">
      <Spinner name="crescent" />
    </div>
  );
}

function MediaLayers({ controller }: { controller: LivePageController }) {
  const { room } = controller;
  const media = controller.media;
  if (room.model === LiveCoreModel.zego) {
    const remote = controller.remoteView && media.zego.rendererElement(controller.remoteView.textureId);
    const local = controller.localView && media.zego.rendererElement(controller.localView.textureId);
    return (
      <>
        <div className="live-page__remote">
          {remote && <ElementView element={remote} className="live-page__fill" />}
          {controller.peerDown && <PeerDownMark />}
        </div>
        <div className="live-page__preview live-page__preview--zego">
          {local && <ElementView element={local} className="live-page__fill" />}
        </div>
      </>
    );
  }
  if (room.model === LiveCoreModel.bigo) {
    return (
      <div className="live-page__remote">
        <BigoView
          view={media.bigoView().element}
          onCreated={() => {
            void controller.joinBigoRoom();
          }}
        />
        {controller.peerDown && <PeerDownMark />}
      </div>
    );
  }
  if (room.model === LiveCoreModel.player) {
    const video = controller.videoPlayer?.isInitialized ? controller.videoPlayer : undefined;
    const camera = controller.camera?.isInitialized ? controller.camera : undefined;
    return (
      <>
        <div className="live-page__remote">
          {video && <ElementView element={video.element} className="live-page__fill" />}
        </div>
        <div className="live-page__preview live-page__preview--player">
          {camera && <ElementView element={camera.previewElement} className="live-page__fill" />}
        </div>
      </>
    );
  }
  return null;
}

/** The page of a running call: the peer's picture under the own preview, in-call text, the asked gift. */
export function LivePage({ room, peerId }: LivePageProps) {
  const strings = useAppStrings();
  // The hang-up dialog must open also while the server, which serves the app's files, is away.
  useEffect(preloadOverlayLayer, []);
  const controller = useController(LivePageController, () => {
    const created = new LivePageController(createLivePageDependencies());
    created.room = room;
    created.peerId = peerId;
    created.strings = strings;
    return created;
  });
  return (
    <AppScaffold
      scrollY={false}
      body={
        <LivePageView
          controller={controller}
          peerId={peerId}
          onHangUp={() => {
            openHangUpDialog();
          }}
        />
      }
    />
  );
}

interface LivePageViewProps {
  readonly controller: LivePageController;
  readonly peerId: string;
  readonly onHangUp: () => void;
}

/** What the page shows of its controller: the layers of the room's engine and the overlays. */
export function LivePageView({ controller, peerId, onHangUp }: LivePageViewProps) {
  const strings = useAppStrings();
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  const { room } = controller;
  const known = room.model !== undefined;
  const askedGift = room.model === LiveCoreModel.player ? undefined : controller.askedGift;
  if (askedGift) logger.debug(JSON.stringify(askedGift.toJson()));
  return (
    <div
      className="live-page"
      dir={currentTextDirection()}
      onClick={dismissKeyboard}
      data-model={room.model ?? 'none'}
      data-peer={peerId}
    >
      <MediaLayers controller={controller} />
      {known && controller.peer && (
        <div
          className="live-page__capsule"
          onClick={(event) => {
            event.stopPropagation();
          }}
        >
          <UserInfoCapsule
            user={controller.peer}
            onFollowTap={() => {
              void controller.toggleFollow();
            }}
          />
        </div>
      )}
      <button
        type="button"
        className="live-page__hang-up"
        aria-label={strings.hangup}
        data-action="hang-up"
        onClick={onHangUp}
      >
        <IonIcon icon={call} aria-hidden="true" />
      </button>
      {known && <InputRow controller={controller} />}
      {known && askedGift && (
        <div className="live-page__asked-gift">
          <GiftAskCard
            gift={askedGift}
            asker={controller.peer}
            onSend={() => {
              void controller.sendAskedGift(askedGift);
            }}
          />
        </div>
      )}
      {known && <MessageList controller={controller} />}
    </div>
  );
}
