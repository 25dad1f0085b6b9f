import { AppleSignInCancelledError, type AppleIdCredential, type AppleSignIn } from './apple-sign-in';

/** Where the sandbox issues identity tokens for a browser's Apple ID. */
export const SANDBOX_APPLE_IDENTITY_PATH = '/__sandbox/apple/identity-token';
/** The browser's sandbox Apple ID, kept so that a second sign-in gives the same account. */
const APPLE_ID_KEY = 'sandbox_apple_id';

function sandboxAppleId(storage: Storage): string {
  const kept = storage.getItem(APPLE_ID_KEY);
  if (kept) return kept;
  const created = crypto.randomUUID();
  storage.setItem(APPLE_ID_KEY, created);
  return created;
}

function isTokenAnswer(value: unknown): value is { identityToken: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { identityToken?: unknown }).identityToken === 'string'
  );
}

/** The app's stand-in for the system's Apple ID sheet. */
export interface AppleIdSheetOpener {
  /** Shows the sheet; resolves true when the user continues, false when the sheet closes otherwise. */
  openAppleIdSheet(): Promise<boolean>;
}

/**
 * The browser's form: a sheet of its own stands in for the system's Apple ID sheet; "Continue" asks the
 * sandbox at `issuerBaseUrl` for an identity token of this browser's Apple ID.
 */
export class WebAppleSignIn implements AppleSignIn {
  constructor(
    private readonly issuerBaseUrl: string,
    private readonly sheet: AppleIdSheetOpener,
    private readonly storage?: Storage,
  ) {}

  async getAppleIdCredential(): Promise<AppleIdCredential> {
    if (!(await this.sheet.openAppleIdSheet())) throw new AppleSignInCancelledError();
    const answer = await fetch(new URL(SANDBOX_APPLE_IDENTITY_PATH, this.issuerBaseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ subject: sandboxAppleId(this.storage ?? localStorage) }),
    });
    if (!answer.ok) throw new Error(`The Apple identity token was refused (HTTP ${String(answer.status)}).`);
    const body: unknown = await answer.json();
    if (!isTokenAnswer(body)) throw new Error('The Apple identity answer holds no token.');
    return { identityToken: body.identityToken };
  }
}
