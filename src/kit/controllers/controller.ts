import { logger } from '@/platform/logger/logger';

/**
 * A page's controller. Its start step (`onInit`) runs inside its registration, its ready step (`onReady`)
 * once after its page's first frame, its close step (`onClose`) once when it is released (its page's route
 * closed, or it was removed). `update()` asks the page to render again.
 */
export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private renderVersion = 0;
  private stage: 'new' | 'started' | 'ready' | 'closed' = 'new';

  /** The start step; runs inside the registration. */
  protected onInit(): void {
    // Nothing by default.
  }

  /** The ready step; runs once, after the page's first frame. A rejection is logged. */
  protected onReady(): void | Promise<void> {
    // Nothing by default.
  }

  /** The close step; runs once, when the controller is released. A rejection is logged. */
  protected onClose(): void | Promise<void> {
    // Nothing by default.
  }

  /** Asks the pages that use this controller to render again. */
  update(): void {
    this.renderVersion++;
    for (const listener of [...this.listeners]) listener();
  }

  /** A completion step that stores the value it is given in `field`, then renders the page again. */
  assignAndRefresh<K extends keyof this>(field: K): (value: this[K]) => void {
    return (value) => {
      this[field] = value;
      this.update();
    };
  }

  get isClosed(): boolean {
    return this.stage === 'closed';
  }

  /** For the kit: a number that changes on every `update()`. */
  get version(): number {
    return this.renderVersion;
  }

  /** For the kit: `listener` runs on every `update()` until the returned function is called. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** For the registry: runs the start step once. */
  start(): void {
    if (this.stage !== 'new') return;
    this.onInit();
    this.stage = 'started';
  }

  /** For the kit: runs the ready step once, unless the controller was closed before. */
  markReady(): void {
    if (this.stage !== 'started') return;
    this.stage = 'ready';
    this.runStep('ready', () => this.onReady());
  }

  /** For the registry: runs the close step once. */
  close(): void {
    if (this.stage === 'closed') return;
    this.stage = 'closed';
    this.listeners.clear();
    this.runStep('close', () => this.onClose());
  }

  private runStep(name: string, step: () => void | Promise<void>): void {
    const fail = (error: unknown) => {
      logger.error(`The ${name} step of ${this.constructor.name} failed`, error);
    };
    try {
      Promise.resolve(step()).catch(fail);
    } catch (error) {
      fail(error);
    }
  }
}
