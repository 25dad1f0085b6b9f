/** What the next translator reply is in place of a translation. */
export type TranslatorFault = 'error' | 'notUtf8';

/**
 * What tests tell the translator stand-ins. They stand for outside services, which are not told who asks,
 * so a fault is for the next reply of either, whoever asked.
 */
export class TranslatorControl {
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
    this.nextFault = undefined;
  }
}
