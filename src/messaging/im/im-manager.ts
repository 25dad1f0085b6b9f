/** The IM service's client. Start-up's stand-in until the IM manager lands. */
export class IMManager {
  private static shared: IMManager | undefined;
  static get instance(): IMManager {
    return (IMManager.shared ??= new IMManager());
  }

  /** Registers the manager as an observer of the app's lifecycle; start-up calls it once. */
  start(): void {
    // Nothing to observe yet.
  }

  /** Logs out of the IM service; nothing to end yet. */
  logout(): Promise<void> {
    return Promise.resolve();
  }
}
