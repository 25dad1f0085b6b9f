import type { ObservableValue } from '@/platform/observable/observable-value';

/**
 * Counts the logouts, so that the answer to a request that started before the last one cannot bring
 * back, through its "Authorization" header, the session the user ended.
 */
export class SessionEpoch {
  private count = 0;

  constructor(token: ObservableValue<string | undefined>) {
    token.subscribe((value) => {
      if (value === undefined) this.count++;
    });
  }

  get current(): number {
    return this.count;
  }
}
