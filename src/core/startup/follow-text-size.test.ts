import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleObserver } from '@/platform/device/app-lifecycle';
import { logger } from '@/platform/logger/logger';
import { followTextSize } from './follow-text-size';

describe('followTextSize', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('sizes the text at once and again each time the app comes back to the front, until stopped', () => {
    let observer: AppLifecycleObserver = () => undefined;
    const stopObserving = vi.fn();
    const apply = vi.fn(() => Promise.resolve());
    const stop = followTextSize({ apply }, (next) => {
      observer = next;
      return stopObserving;
    });
    expect(apply).toHaveBeenCalledTimes(1);
    observer('paused');
    observer('resumed');
    expect(apply).toHaveBeenCalledTimes(2);
    stop();
    expect(stopObserving).toHaveBeenCalled();
  });

  it('logs a setting that cannot be read and keeps going', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const refused = new Error('not implemented');
    followTextSize({ apply: () => Promise.reject(refused) }, () => () => undefined);
    await vi.waitFor(() => {
      expect(error).toHaveBeenCalledWith('The text size setting could not be read', refused);
    });
  });
});
