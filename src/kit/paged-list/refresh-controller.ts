import { Subject } from 'rxjs';

export type RefreshState = 'idle' | 'refreshing' | 'completed';
export type LoadState = 'idle' | 'loading';

/** What a paged list hands its refresh controller: the two pulls, each ending in its completion call and never failing. */
export interface PullCallbacks {
  readonly refresh: () => Promise<void>;
  readonly loadMore: () => Promise<void>;
}

/** How long the header shows its completed state before it goes idle. */
export const COMPLETED_MS = 400;

/**
 * The controller of a pull-to-refresh list view: its refresh state (idle, refreshing, completed) and load
 * state (idle, loading), and the runner of its pulls. One pull of a list runs at a time: a pull down or up
 * while another runs starts nothing, and a refresh the list asks for waits for it.
 */
export class RefreshController {
  refreshState: RefreshState = 'idle';
  loadState: LoadState = 'idle';
  /** Whether the running (or last) refresh began with the finger on the refresher, not from code. */
  pulledDown = false;
  /** Every change of the two states; the view follows it. */
  readonly changes = new Subject<void>();
  private callbacks: PullCallbacks | undefined;
  private refreshAsked = false;
  private completedTimer: ReturnType<typeof setTimeout> | undefined;

  /** `initialRefresh`: the first view bound to it starts a refresh by itself, as if pulled down. */
  constructor(private initialRefresh = true) {}

  /** Binds the list's pulls; the returned function unbinds them. */
  bind(callbacks: PullCallbacks): () => void {
    this.callbacks = callbacks;
    if (this.initialRefresh) {
      this.initialRefresh = false;
      this.refreshAsked = true;
    }
    this.runAskedRefresh();
    return () => {
      if (this.callbacks === callbacks) this.callbacks = undefined;
    };
  }

  /** Whether a refresh or a load of the list runs. */
  get busy(): boolean {
    return this.refreshState === 'refreshing' || this.loadState === 'loading';
  }

  /** The user pulled the list down; false when another pull runs and nothing started. */
  pullDown(): boolean {
    if (this.busy || !this.callbacks) return false;
    this.pulledDown = true;
    this.run('refresh');
    return true;
  }

  /** The user pulled the list up at its end (or tapped its footer); false when nothing started. */
  pullUp(): boolean {
    if (this.busy || !this.callbacks) return false;
    this.run('loadMore');
    return true;
  }

  /** A refresh the list asks for: the header shows it as a pull down would; after a running pull ends. */
  requestRefresh(): void {
    this.refreshAsked = true;
    this.runAskedRefresh();
  }

  /** The refresh has ended: the header shows its completed state, then goes idle. */
  markRefreshDone(): void {
    this.refreshState = 'completed';
    clearTimeout(this.completedTimer);
    this.completedTimer = setTimeout(() => {
      if (this.refreshState === 'completed') this.set(() => (this.refreshState = 'idle'));
    }, COMPLETED_MS);
    this.changes.next();
    this.runAskedRefresh();
  }

  /** The load has ended: the footer goes idle, and a pull up is offered again. */
  markLoadDone(): void {
    this.set(() => (this.loadState = 'idle'));
    this.runAskedRefresh();
  }

  private runAskedRefresh(): void {
    if (!this.refreshAsked || this.busy || !this.callbacks) return;
    this.refreshAsked = false;
    this.pulledDown = false;
    this.run('refresh');
  }

  private run(pull: keyof PullCallbacks): void {
    const callbacks = this.callbacks;
    if (!callbacks) return;
    this.set(() => {
      if (pull === 'refresh') this.refreshState = 'refreshing';
      else this.loadState = 'loading';
    });
    void callbacks[pull]();
  }

  private set(change: () => void): void {
    change();
    this.changes.next();
  }
}
