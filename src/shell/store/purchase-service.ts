/** The store's billing for coins. Start-up's stand-in until the purchase service lands. */
export class PurchaseService {
  private static shared: PurchaseService | undefined;
  static get instance(): PurchaseService {
    return (PurchaseService.shared ??= new PurchaseService());
  }

  /** Opens the store connection; start-up does not wait for it. */
  init(): Promise<void> {
    return Promise.resolve();
  }
}
