/** What a list on screen offers its scroll controller. */
export interface ScrollTarget {
  /** Animates to where the newest row is shown, linearly over `durationMs`. */
  scrollToNewest(durationMs: number): void;
}

/** The position of the chat's list; does nothing while no list is on screen. */
export class ChatScrollController {
  private target: ScrollTarget | undefined;

  /** The list on screen; undefined when it leaves. */
  attach(target: ScrollTarget | undefined): void {
    this.target = target;
  }

  get hasClients(): boolean {
    return this.target !== undefined;
  }

  scrollToNewest(durationMs: number): void {
    this.target?.scrollToNewest(durationMs);
  }
}
