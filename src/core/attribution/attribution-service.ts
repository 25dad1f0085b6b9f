/** Install attribution and advertising ids. Placeholder until the attribution service lands. */
export class AttributionService {
  private static shared: AttributionService | undefined;
  static get instance(): AttributionService {
    return (AttributionService.shared ??= new AttributionService());
  }

  start(): Promise<void> {
    return Promise.resolve();
  }
}
