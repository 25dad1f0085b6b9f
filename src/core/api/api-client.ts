/** The one HTTP client of the app's server. Placeholder until the API client lands. */
export class ApiClient {
  private static shared: ApiClient | undefined;
  static get instance(): ApiClient {
    return (ApiClient.shared ??= new ApiClient());
  }

  private baseUrl: string | undefined;

  setBaseUrl(url: string): void {
    this.baseUrl = url;
  }

  get currentBaseUrl(): string | undefined {
    return this.baseUrl;
  }
}
