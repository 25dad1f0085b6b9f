/** Decodes the server's system and badge commands. Start-up's stand-in until the command handlers land. */
export class CMDMessageHandler {
  private static shared: CMDMessageHandler | undefined;
  static get instance(): CMDMessageHandler {
    return (CMDMessageHandler.shared ??= new CMDMessageHandler());
  }

  /** Subscribes the handler to the IM custom notifications; start-up calls it once, before any IM login. */
  init(): void {
    // Nothing to subscribe yet.
  }
}
