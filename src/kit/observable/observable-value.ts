import { ReplaySubject, type Observable, type Subscription } from 'rxjs';

/**
 * A value that keeps its latest setting and tells its listeners. It starts without a value; every
 * `set` reaches every listener, also when the new value equals the old one; a new listener is handed
 * the latest value at once. Broadcast-only streams, which keep nothing, are plain RxJS `Subject`s.
 */
export class ObservableValue<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private latest: { readonly value: T } | undefined;

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.set(initial[0]);
  }

  /** The latest value; undefined before the first `set`. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  /** The latest set as a box that is new on every `set`, so a set of the same object still reads as a change. */
  get snapshot(): { readonly value: T } | undefined {
    return this.latest;
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  set(value: T): void {
    this.latest = { value };
    this.subject.next(value);
  }

  /** Calls `listener` with the latest value (when there is one) and with every later one. */
  subscribe(listener: (value: T) => void): Subscription {
    return this.subject.subscribe(listener);
  }

  asObservable(): Observable<T> {
    return this.subject.asObservable();
  }
}
