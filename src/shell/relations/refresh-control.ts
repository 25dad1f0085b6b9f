/** What a pull-to-refresh list does when its controller tells it a refresh or a load has ended. */
export interface RefreshControlView {
  refreshEnded(): void;
  loadEnded(): void;
}

/**
 * The pull-to-refresh control of a paged list: its controller tells it when a refresh or a load has
 * ended, and the list view bound to it stops its indicator.
 */
export class RefreshControl {
  private view: RefreshControlView | undefined;

  /** Binds the list view; the returned function unbinds it. */
  bind(view: RefreshControlView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  refreshCompleted(): void {
    this.view?.refreshEnded();
  }

  loadCompleted(): void {
    this.view?.loadEnded();
  }
}
