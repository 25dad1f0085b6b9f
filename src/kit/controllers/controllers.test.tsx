import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/platform/logger/logger';
import { routeStack } from '@/kit/navigation/app-route-stack';
import { RouteStackView } from '@/kit/navigation/route-stack-view';
import { Controller } from './controller';
import { ControllerRegistry, routeKey } from './controller-registry';
import { controllers } from './controllers';
import { useController } from './use-controller';

const steps: string[] = [];

class CounterController extends Controller {
  count = 0;
  constructor(readonly label = 'counter') {
    super();
  }
  protected override onInit(): void {
    steps.push(`${this.label}:init`);
  }
  protected override onReady(): Promise<void> {
    steps.push(`${this.label}:ready`);
    return Promise.resolve();
  }
  protected override onClose(): void {
    steps.push(`${this.label}:close`);
  }
  increment(): void {
    this.count++;
    this.update();
  }
}

class OtherController extends Controller {}

function CounterPage({ tag }: { readonly tag?: string }) {
  const controller = useController(CounterController, () => new CounterController(tag ?? 'counter'), tag);
  steps.push(`${controller.label}:render`);
  return (
    <button
      type="button"
      onClick={() => {
        controller.increment();
      }}
    >
      {tag ?? 'counter'} {controller.count}
    </button>
  );
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('ControllerRegistry', () => {
  it('runs the start step inside registration and keys controllers by type and tag', () => {
    const registry = new ControllerRegistry();
    steps.length = 0;
    const first = registry.put(new CounterController('a'));
    expect(steps).toEqual(['a:init']);
    const tagged = registry.put(new CounterController('b'), 'room-2');
    registry.put(new OtherController());
    expect(registry.find(CounterController)).toBe(first);
    expect(registry.find(CounterController, 'room-2')).toBe(tagged);
    expect(registry.find(OtherController)).toBeInstanceOf(OtherController);

    registry.put(new CounterController('c'));
    expect(steps).toEqual(['a:init', 'b:init', 'a:close', 'c:init']);
    expect(first.isClosed).toBe(true);
    expect(registry.remove(CounterController, 'room-2')).toBe(true);
    expect(registry.remove(CounterController, 'room-2')).toBe(false);
    expect(steps.at(-1)).toBe('b:close');
  });

  it('logs a failing ready or close step instead of throwing it', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    class Failing extends Controller {
      protected override onReady(): Promise<void> {
        return Promise.reject(new Error('ready failed'));
      }
      protected override onClose(): void {
        throw new Error('close failed');
      }
    }
    const registry = new ControllerRegistry();
    const failing = registry.put(new Failing());
    failing.markReady();
    expect(registry.remove(Failing)).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    // The close step threw at once; the ready step's rejection came a turn later.
    expect(logged.mock.calls).toEqual([
      ['The close step of Failing failed', new Error('close failed')],
      ['The ready step of Failing failed', new Error('ready failed')],
    ]);
  });
});

describe('useController on a routed page', () => {
  afterEach(cleanup);

  it('starts on first render, is ready after the first frame, and closes with its route', async () => {
    steps.length = 0;
    void routeStack.replaceAllPages('/root', () => <CounterPage />);
    render(<RouteStackView />);
    expect(steps.slice(0, 2)).toEqual(['counter:init', 'counter:render']);
    expect(steps).not.toContain('counter:ready');
    await act(nextFrame);
    expect(steps.filter((step) => step.endsWith(':ready'))).toEqual(['counter:ready']);

    act(() => {
      screen.getByRole('button').click();
    });
    expect(screen.getByRole('button').textContent).toBe('counter 1');

    act(() => {
      void routeStack.pushPage('/second', () => <CounterPage tag="second" />);
    });
    await act(nextFrame);
    act(() => {
      void routeStack.replaceAllPages('/login', () => <p>login</p>);
    });
    expect(steps.filter((step) => step.endsWith(':close'))).toEqual(['second:close', 'counter:close']);
    expect(steps.filter((step) => step.endsWith(':ready'))).toEqual(['counter:ready', 'second:ready']);
    expect(controllers.all(CounterController)).toEqual([]);
  });

  it('gives two stacked pages of one type a controller each, and closing the top one keeps the lower one', async () => {
    act(() => {
      void routeStack.replaceAllPages('/profile', () => <CounterPage />);
    });
    render(<RouteStackView />);
    act(() => {
      void routeStack.pushPage('/profile', () => <CounterPage />);
    });
    await act(nextFrame);
    const [lower, upper] = controllers.all(CounterController);
    expect(lower).toBeDefined();
    expect(upper).toBeDefined();
    expect(upper).not.toBe(lower);
    act(() => {
      routeStack.closeTopRoute();
    });
    expect(upper?.isClosed).toBe(true);
    expect(lower?.isClosed).toBe(false);
    expect(controllers.all(CounterController)).toEqual([lower]);
    act(() => {
      screen.getByRole('button').click();
    });
    expect(screen.getByRole('button').textContent).toBe('counter 1');
  });

  it("takes up its route's controller registered before the page is built, and releases it with the route", async () => {
    act(() => {
      void routeStack.replaceAllPages('/root', () => <p>root</p>);
    });
    render(<RouteStackView />);
    steps.length = 0;
    act(() => {
      void routeStack.pushPage('/login', () => <CounterPage />);
      const routeId = routeStack.top()?.id ?? 0;
      controllers.put(new CounterController('early'), routeKey(routeId), routeId);
    });
    expect(steps.slice(0, 2)).toEqual(['early:init', 'early:render']);
    await act(nextFrame);
    act(() => {
      routeStack.closeTopRoute();
    });
    expect(steps.filter((step) => !step.endsWith(':render'))).toEqual([
      'early:init',
      'early:ready',
      'early:close',
    ]);
  });
});
