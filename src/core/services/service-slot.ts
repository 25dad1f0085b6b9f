/**
 * Where an app-wide service of the current service set is reached (`SessionStore.instance` and the like).
 * The composition root fills every slot when it builds a set and empties them when it resets it; a slot
 * read while empty is a programming error, never a reason to make a service of its own.
 */
export class ServiceSlot<T> {
  private current: T | undefined;

  constructor(private readonly name: string) {}

  get(): T {
    if (this.current === undefined)
      throw new Error(`${this.name} was used before the app's services were built.`);
    return this.current;
  }

  fill(service: T | undefined): void {
    this.current = service;
  }
}
