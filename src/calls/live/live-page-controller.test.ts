import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessException } from '@/core/api/app-exception';
import { ApiPaths } from '@/core/config/api-paths';
import { CustomMessage, GiftItem, LiveMessage } from '@/core/models';
import { TranslationResult } from '@/messaging/translation/translation-records';
import { deferred, OWN, PEER, ready, setUp, type Harness } from './scripted-live-page.fixture';

const liveMsg = (sender: string, content: string) => {
  const message = CustomMessage.fromJson({ action: 'Live:LiveMsg', sender });
  message.content = LiveMessage.create({ content, sender, ts: '1' });
  return message;
};
const giftAsk = (sender: string, id: string) => {
  const message = CustomMessage.fromJson({ action: 'Gift:GiftAsk', sender });
  message.content = GiftItem.fromJson({ id, coins: 50, name: 'Rose' });
  return message;
};
const texts = (h: Harness) =>
  h.controller.messages.map((m) => (m.content instanceof LiveMessage ? m.content.content : '?'));
const reports = (h: Harness) =>
  h.posts
    .filter((p) => p.path === ApiPaths.selfJoined || p.path === ApiPaths.callConnected)
    .map((p) => p.path);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('in-call commands', () => {
  it('takes texts and gift requests only from the peer, and sees those of the media start', async () => {
    const h = setUp('zego');
    const login = deferred<undefined>();
    h.zego.login = login.promise;
    h.controller.markReady();
    await vi.advanceTimersByTimeAsync(0);
    h.commands.next(liveMsg(PEER, 'during login'));
    h.commands.next(liveMsg('300', 'stranger'));
    h.commands.next(giftAsk('300', 'g9'));
    login.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(h)).toEqual(['during login']);
    expect(h.controller.askedGift).toBeUndefined();
  });

  it('replaces the asked gift within 8 s and keeps the card 8 s from the second request', async () => {
    const h = setUp('zego');
    await ready(h);
    h.commands.next(giftAsk(PEER, 'g1'));
    await vi.advanceTimersByTimeAsync(5000);
    h.commands.next(giftAsk(PEER, 'g2'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.controller.askedGift?.id).toBe('g2');
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.controller.askedGift).toBeUndefined();
  });

  it('hides the list 8 s after the last show, and scrolls to the newest row', async () => {
    const h = setUp('zego');
    const scrolls: number[] = [];
    h.controller.scrollController.attach({ scrollToNewest: (ms) => scrolls.push(ms) });
    await ready(h);
    h.commands.next(liveMsg(PEER, 'one'));
    await vi.advanceTimersByTimeAsync(6000);
    h.controller.showMessages();
    await vi.advanceTimersByTimeAsync(7000);
    expect(h.controller.messagesHidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.messagesHidden).toBe(true);
    expect(scrolls).toEqual([200, 200]);
  });

  it('inserts a cached translation before an earlier text still being translated', async () => {
    const h = setUp('zego');
    const slow = deferred<TranslationResult | undefined>();
    const cached = TranslationResult.fromJson({ targetText: 'bonjour' });
    Object.assign(h.deps, {
      translation: {
        cachedTranslation: (text: string) => (text === 'hello' ? cached : undefined),
        translate: () => slow.promise,
      },
    });
    await ready(h);
    h.commands.next(liveMsg(PEER, 'slow one'));
    h.commands.next(liveMsg(PEER, 'hello'));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(h)).toEqual(['hello']);
    slow.resolve(TranslationResult.fromJson({ targetText: 'lent' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(h)).toEqual(['slow one', 'hello']);
    expect(h.controller.messages[1]?.localExtra).toBe(cached);
  });
});

describe('sending text', () => {
  it.each([
    ['', false],
    ['   ', true],
    ['hi', true],
  ])('the input %j is sent: %s', async (input, sent) => {
    const h = setUp('zego');
    await ready(h);
    h.controller.messageInput.setText(input);
    h.controller.sendText();
    expect(h.sent.length).toBe(sent ? 1 : 0);
    expect(texts(h)).toEqual(sent ? [input] : []);
    expect(h.controller.messageInput.text).toBe('');
  });

  it('keeps the text and adds nothing when the post fails', async () => {
    const h = setUp('zego');
    await ready(h);
    h.commandFails = true;
    h.controller.messageInput.setText('lost?');
    h.controller.sendText();
    expect(texts(h)).toEqual([]);
    expect(h.controller.messageInput.text).toBe('lost?');
  });
});

describe('the asked gift', () => {
  const gift = GiftItem.fromJson({ id: 'g1', coins: 50 });

  it('opens the coins store with fewer coins than the price, and sends with exactly the price', async () => {
    const h = setUp('zego');
    await ready(h);
    h.coins = 49;
    await h.controller.sendAskedGift(gift);
    expect(h.openCoinsStore).toHaveBeenCalledOnce();
    expect(h.posts.some((p) => p.path === ApiPaths.sendGift)).toBe(false);
    h.coins = 50;
    h.controller.askedGift = gift;
    await h.controller.sendAskedGift(gift);
    expect(h.posts.find((p) => p.path === ApiPaths.sendGift)?.body).toEqual({
      giftId: 'g1',
      giverId: OWN,
      giveeId: PEER,
      roomId: '1',
    });
    expect(h.sent.map((s) => s.action)).toEqual(['Gift:GiftSend']);
    expect(h.controller.askedGift).toBeUndefined();
  });

  it('keeps the asked gift when the request fails', async () => {
    const h = setUp('zego');
    await ready(h);
    h.controller.askedGift = gift;
    h.postAnswers.push(() => Promise.reject(new BusinessException(1002, 'no coins')));
    await h.controller.sendAskedGift(gift);
    expect(h.controller.askedGift).toBe(gift);
    expect(h.sent).toEqual([]);
    expect(h.overlay.hideLoading).toHaveBeenCalled();
  });
});

describe('the follow heart', () => {
  it('toasts follow, then unfollow, and an error with its code leaving the flag', async () => {
    const h = setUp('zego');
    await ready(h);
    expect(h.controller.peer).toBeDefined();
    await h.controller.toggleFollow();
    expect(h.posts.at(-1)?.path).toBe(`${ApiPaths.follow}${PEER}`);
    expect(h.overlay.showToast).toHaveBeenLastCalledWith('Follow successfully');
    await h.controller.toggleFollow();
    expect(h.posts.at(-1)?.path).toBe(`${ApiPaths.unfollow}${PEER}`);
    expect(h.overlay.showToast).toHaveBeenLastCalledWith('Unfollow successfully');
    const failure = new Error('Request failed', { cause: new BusinessException(500, 'down') });
    h.postAnswers.push(() => Promise.reject(failure));
    await h.controller.toggleFollow();
    expect(h.overlay.showErrorToast).toHaveBeenCalledWith('[500] down');
    expect(h.controller.peer?.followInfo?.followed).toBe(false);
  });
});

describe('the end of the call', () => {
  it.each([
    [
      'an engine Delete',
      (h: Harness) => h.zego.onRoomUserUpdate?.('ch1', 'Delete', [{ userID: PEER, userName: PEER }]),
    ],
    [
      'the page closing',
      (h: Harness) => {
        h.controller.close();
      },
    ],
  ])('%s hangs up once, stops the media and lets the screen sleep', async (_name, end) => {
    const h = setUp('zego');
    await ready(h);
    end(h);
    h.controller.close();
    expect(h.hangUps).toBe(1);
    expect(h.zego.calls.filter((c) => c.startsWith('logoutRoom'))).toEqual(['logoutRoom ch1']);
    expect(h.zego.previewOn).toBe(false);
    expect(h.zego.onRoomUserUpdate).toBeUndefined();
    expect(h.wakeLock).toEqual(['on', 'off']);
  });

  it('leaves no camera on and no room joined when closed during the media start', async () => {
    const zego = setUp('zego');
    const login = deferred<undefined>();
    zego.zego.login = login.promise;
    await ready(zego);
    zego.controller.close();
    login.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(zego.zego.inRoom).toBe(false);

    const player = setUp('player');
    const init = deferred<undefined>();
    player.player.gate = init.promise;
    await ready(player);
    player.controller.close();
    init.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.cameras.every((camera) => (camera as unknown as { disposed: boolean }).disposed)).toBe(
      true,
    );
    expect(player.player.isDisposed).toBe(true);
  });
});

describe('zego', () => {
  it('reports by the first user of an Add, and ignores the own stream and a Delete of a stream', async () => {
    const h = setUp('zego');
    await ready(h);
    h.zego.onRoomStateUpdate?.('ch1', 'Connected', 0, '{}');
    expect(h.zego.calls).toContain(`startPublishingStream 1_${OWN}`);
    h.zego.onRoomUserUpdate?.('ch1', 'Add', [{ userID: PEER, userName: PEER }]);
    h.zego.onRoomUserUpdate?.('ch1', 'Add', [{ userID: OWN, userName: OWN }]);
    expect(reports(h)).toEqual([ApiPaths.callConnected, ApiPaths.selfJoined]);
    const own = { user: { userID: OWN, userName: OWN }, streamID: 'own' };
    const peer = { user: { userID: PEER, userName: PEER }, streamID: 'peer' };
    h.zego.onRoomStreamUpdate?.('ch1', 'Add', [own], '{}');
    h.zego.onRoomStreamUpdate?.('ch1', 'Delete', [peer], '{}');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.remoteStream).toBeUndefined();
    h.zego.onRoomStreamUpdate?.('ch1', 'Add', [peer], '{}');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.zego.calls).toContain('startPlayingStream peer');
    expect(h.zego.calls).toContain('createTextureRenderer 117x211');
  });
});

describe('bigo', () => {
  it('reports the own join and the first remote video, ends on didOffline, answers empty', async () => {
    const h = setUp('bigo');
    await ready(h);
    await h.controller.joinBigoRoom();
    expect(h.bigo.calls).toEqual(['setupBigoViews', 'joinRoom']);
    const call = (method: string, args?: unknown) => h.bigo.handler?.(method, args);
    expect(await call('joinSuccess', { bid: 778 })).toBeUndefined();
    await call('joinSuccess', { bid: '777' });
    expect(reports(h)).toEqual([]);
    await call('joinSuccess', { bid: 777 });
    await call('firstRemoteVideo');
    expect(reports(h)).toEqual([ApiPaths.selfJoined, ApiPaths.callConnected]);
    await call('didOffline');
    expect(h.ended).toBe(1);
    expect(h.bigo.calls.at(-1)).toBe('leaveRoom');
    expect(h.zego.calls.filter((c) => c.startsWith('logoutRoom'))).toHaveLength(1);
  });
});

describe('player mode', () => {
  it('opens the second camera, reports in the second second, and ends at the end', async () => {
    const h = setUp('player');
    await ready(h);
    expect(h.cameras.map((c) => c.description.name)).toEqual(['camera 1']);
    h.player.at(500);
    h.player.at(1200);
    h.player.at(1800);
    h.player.at(2100);
    expect(reports(h)).toEqual([ApiPaths.callConnected, ApiPaths.callConnected]);
    h.player.at(3000);
    expect(h.ended).toBe(1);
    expect(h.hangUps).toBe(1);
  });

  it('runs without a preview on one camera, and closes at once when the video fails', async () => {
    const h = setUp('player', 1);
    h.player.gate = Promise.reject(new Error('404'));
    await ready(h);
    expect(h.cameras).toEqual([]);
    expect(h.ended).toBe(1);
    expect(h.zego.calls.filter((c) => c.startsWith('logoutRoom'))).toHaveLength(1);
  });
});
