import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from './route-context';
import { pushPage, routeStack } from './app-route-stack';
import { pageRoute, registerRoutes, VIEW_LOAD_ATTEMPTS, VIEW_LOAD_RETRY_DELAY_MS } from './route-table';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A chunk that fails while `down` is true, then gives a page that names itself. */
function flakyChunk() {
  const chunk = {
    down: true,
    load: vi.fn(() =>
      chunk.down
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(() => <p>The feedback page</p>),
    ),
  };
  return chunk;
}

/** Opens the page and lets every ask of its chunk, and the pauses between them, run out. */
async function openPage(): Promise<void> {
  void pushPage('/FeedbackPage');
  await act(() => vi.advanceTimersByTimeAsync(VIEW_LOAD_RETRY_DELAY_MS * 2 ** VIEW_LOAD_ATTEMPTS));
}

function showTopRoute(): void {
  const entry = routeStack.top();
  if (entry?.kind !== 'page') throw new Error('No page on top.');
  render(<RouteContext value={entry}>{entry.render()}</RouteContext>);
}

describe('a route whose chunk fails to load', () => {
  it('asks for the chunk again after pauses and opens once it comes', async () => {
    vi.useFakeTimers();
    const chunk = flakyChunk();
    registerRoutes({ '/FeedbackPage': pageRoute(chunk.load) });
    void pushPage('/FeedbackPage');
    await act(() => vi.advanceTimersByTimeAsync(VIEW_LOAD_RETRY_DELAY_MS));
    expect(chunk.load).toHaveBeenCalledTimes(2);
    chunk.down = false;
    await act(() => vi.advanceTimersByTimeAsync(2 * VIEW_LOAD_RETRY_DELAY_MS));
    expect(chunk.load).toHaveBeenCalledTimes(3);
    showTopRoute();
    expect(screen.getByText('The feedback page')).toBeTruthy();
  });

  it('stays in the stack with a retry that loads it again on a tap', async () => {
    vi.useFakeTimers();
    const chunk = flakyChunk();
    registerRoutes({ '/FeedbackPage': pageRoute(chunk.load) });
    await openPage();
    expect(chunk.load).toHaveBeenCalledTimes(VIEW_LOAD_ATTEMPTS);
    expect(routeStack.currentRoute()).toBe('/FeedbackPage');
    showTopRoute();
    const retry = screen.getByRole('button', { name: 'Retry' });

    // Still away: the retry asks as often again, then stands ready for the next tap.
    fireEvent.click(retry);
    await act(() => vi.advanceTimersByTimeAsync(VIEW_LOAD_RETRY_DELAY_MS * 2 ** VIEW_LOAD_ATTEMPTS));
    expect(chunk.load).toHaveBeenCalledTimes(2 * VIEW_LOAD_ATTEMPTS);
    chunk.down = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('The feedback page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
