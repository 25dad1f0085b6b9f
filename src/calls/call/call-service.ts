/** Incoming calls and the call history. Start-up's stand-in until the call service lands. */
export class CallService {
  private static shared: CallService | undefined;
  static get instance(): CallService {
    return (CallService.shared ??= new CallService());
  }

  /** Subscribes the service to the live commands; start-up calls it once, after the command handlers. */
  init(): void {
    // Nothing to subscribe yet.
  }
}
