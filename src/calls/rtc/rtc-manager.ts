/** The two real-time video engines. Start-up's stand-in until the RTC manager lands. */
export class RtcManager {
  private static shared: RtcManager | undefined;
  static get instance(): RtcManager {
    return (RtcManager.shared ??= new RtcManager());
  }

  /** Registers and creates both engines; returns at once, the creation is not waited for. */
  start(): void {
    // No engines yet.
  }
}
