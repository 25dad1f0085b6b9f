import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfile } from '@/core/models';
import { controllers, routeKey } from '@/kit/controllers';
import { routeStack } from '@/kit/navigation/app-route-stack';
import { RouteStackView } from '@/kit/navigation/route-stack-view';
import { RecordingVideoPlayer } from '@/platform/video/recording-video-player.fixture';
import type * as VideoModule from '@/platform/video';
import { VideoFlowController } from './video-flow-controller';
import { VideoFlowPage, type VideoFlowPageProps } from './video-flow-page';

/** The network players the page makes: recording ones, whose loading waits for `gate`. */
const network = vi.hoisted(() => ({
  log: [] as string[],
  gate: undefined as Promise<void> | undefined,
}));

vi.mock('@/platform/video', async (importOriginal) => {
  const actual = await importOriginal<typeof VideoModule>();
  return {
    ...actual,
    createNetworkVideoPlayer: (url: string) => new RecordingVideoPlayer(url, network.log, network.gate),
  };
});

withFreshAppServices();

const owner = UserProfile.fromJson({ baseInfo: { userId: '7' } });

beforeEach(() => {
  vi.useFakeTimers();
  network.log.length = 0;
  network.gate = undefined;
  void routeStack.replaceAllPages('/root', () => <p>root</p>);
});

afterEach(async () => {
  // The flow a test left open closes, and its players with it, before the next test.
  act(() => {
    void routeStack.replaceAllPages('/root', () => <p>root</p>);
  });
  await vi.advanceTimersByTimeAsync(1000);
  cleanup();
  vi.useRealTimers();
});

/** Lets frames, timers and promise chains run for `ms`. */
const pass = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A gate that holds every player's loading until it is opened. */
function holdLoading(): () => void {
  let open: () => void = () => undefined;
  network.gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return open;
}

async function openFlow(props: VideoFlowPageProps) {
  let show: (next: VideoFlowPageProps) => void = () => undefined;
  function Opener() {
    const [shown, setShown] = useState(props);
    show = setShown;
    return <VideoFlowPage {...shown} />;
  }
  void routeStack.pushPage('/VideoFlowPage', () => <Opener />);
  const routeId = routeStack.top()?.id ?? -1;
  const view = render(<RouteStackView />);
  await pass();
  const controller = controllers.find(VideoFlowController, routeKey(routeId));
  if (!controller) throw new Error('The flow registered no controller.');
  const page = (index: number) => {
    const found = view.container.querySelectorAll('[data-route="/VideoFlowPage"] .horizontal-pager__page')[
      index
    ];
    if (!found) throw new Error(`The flow has no page ${String(index)}.`);
    return found;
  };
  const tap = (index: number, x = 30, y = 40) => {
    const layer = page(index).querySelector('[data-testid="double-tap-heart-layer"]');
    if (!layer) throw new Error('The page has no tap layer.');
    const finger = { isPrimary: true, button: 0, pointerId: 1, clientX: x, clientY: y };
    fireEvent.pointerDown(layer, finger);
    fireEvent.pointerUp(layer, finger);
  };
  return {
    view,
    controller,
    page,
    tap,
    show: (next: VideoFlowPageProps) => {
      act(() => {
        show(next);
      });
    },
  };
}

const stepsOf = (step: string) => network.log.filter((entry) => entry.endsWith(` ${step}`));

describe('the video flow page', () => {
  it('with no videos shows the app bar over an empty body and makes no player', async () => {
    const { view } = await openFlow({ videoUrls: [], owner, startIndex: 0 });
    expect(view.container.querySelector('[data-route="/VideoFlowPage"] .app-bar')).not.toBeNull();
    expect(view.container.querySelector('.horizontal-pager')).toBeNull();
    expect(network.log).toEqual([]);
  });

  it('opened at 1 without an owner plays video 1 and shows only black while it loads', async () => {
    const open = holdLoading();
    const { page } = await openFlow({ videoUrls: ['a', 'b', 'c'], owner: undefined, startIndex: 1 });
    expect(page(1).querySelector('.video-player-view')).toBeNull();
    expect(page(1).querySelector('[data-testid="flow-play-icon"]')).toBeNull();
    open();
    await pass();
    expect(page(1).querySelector('.video-player-view')).not.toBeNull();
    expect(stepsOf('play')).toEqual(['b play']);
    expect(stepsOf('pause')).toEqual(['a pause']);
  });

  it('pauses on one tap after 600 ms; a double tap floats a heart and toggles nothing', async () => {
    const { page, tap } = await openFlow({ videoUrls: ['a', 'b'], owner, startIndex: 0 });
    const playIcon = () => page(0).querySelector('[data-testid="flow-play-icon"]');
    tap(0);
    await pass(599);
    expect(playIcon()).toBeNull();
    await pass(1);
    expect(playIcon()).not.toBeNull();
    expect(stepsOf('pause')).toEqual(['a pause']);

    await pass(1000);
    tap(0);
    await pass(300);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    tap(0, 60, 90);
    expect(page(0).querySelectorAll('[data-testid="floating-heart"]')).toHaveLength(1);
    await pass(5000);
    expect(stepsOf('pause')).toEqual(['a pause']);
    expect(stepsOf('play')).toEqual(['a play']);
    expect(playIcon()).not.toBeNull();
  });

  it('keeps its controller through a rebuild and gives it the values again', async () => {
    const { controller, show } = await openFlow({ videoUrls: ['a', 'b'], owner, startIndex: 0 });
    const items = controller.preloader.items.length;
    const other = UserProfile.fromJson({ baseInfo: { userId: '8' } });
    show({ videoUrls: ['a', 'b'], owner: other, startIndex: 0 });
    expect(controllers.find(VideoFlowController, routeKey(routeStack.top()?.id ?? -1))).toBe(controller);
    expect(controller.owner).toBe(other);
    expect(controller.preloader.items).toHaveLength(items);
  });

  it('closed while a player loads, disposes each player once and plays none', async () => {
    const open = holdLoading();
    await openFlow({ videoUrls: ['a', 'b', 'c'], owner, startIndex: 0 });
    act(() => {
      routeStack.closeTopRoute();
    });
    await pass(1000);
    open();
    await pass(1000);
    expect(stepsOf('play')).toEqual([]);
    expect(stepsOf('dispose').sort()).toEqual(['a dispose', 'b dispose', 'c dispose']);
  });
});
