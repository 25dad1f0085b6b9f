/** Decodes the live commands of calls. Start-up's stand-in until the command handlers land. */
export class LiveMessageHandler {
  private static shared: LiveMessageHandler | undefined;
  static get instance(): LiveMessageHandler {
    return (LiveMessageHandler.shared ??= new LiveMessageHandler());
  }

  /** Subscribes the handler to the IM custom notifications; start-up calls it once, before any IM login. */
  init(): void {
    // Nothing to subscribe yet.
  }
}
