/** What the next translator reply is in place of a translation. */
export type TranslatorFault = 'error' | 'notUtf8';

/** What tests tell the translator stand-ins, and the configuration's translator choice. */
export class TranslatorControl {
  /** Replaces the seeded configuration's "translateStatus" while set. */
  translateStatus: string | undefined;
  private nextFault: TranslatorFault | undefined;

  /** The next reply of either translator is `fault`; the one after it is a translation again. */
  failNextReply(fault: TranslatorFault): void {
    this.nextFault = fault;
  }

  takeFault(): TranslatorFault | undefined {
    const fault = this.nextFault;
    this.nextFault = undefined;
    return fault;
  }

  reset(): void {
    this.translateStatus = undefined;
    this.nextFault = undefined;
  }
}
