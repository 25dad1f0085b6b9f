import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './read-body.ts';
import { HmacSigner } from '../hmac-signer.ts';
import { sendJson } from '../send-json.ts';

/** Where the web form of Sign in with Apple gets an identity token: POST {"subject"?}. */
export const APPLE_IDENTITY_PATH = '/__sandbox/apple/identity-token';

const ISSUER = 'sandbox-apple-id';
const LIFETIME_S = 600;
const SUBJECT = /^[\w.-]{1,64}$/;

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

interface Claims {
  readonly iss: string;
  readonly sub: string;
  readonly iat: number;
  readonly exp: number;
}

function isClaims(value: unknown): value is Claims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.iss === 'string' &&
    typeof claims.sub === 'string' &&
    typeof claims.iat === 'number' &&
    typeof claims.exp === 'number'
  );
}

/**
 * The sandbox's stand-in for Apple's identity service: it issues identity tokens (header, claims and an
 * HMAC-SHA256 signature, in the form of a JSON web token) under a key made for this run, and the login
 * accepts only the tokens it issued, unaltered and unexpired.
 */
export class AppleIdentity {
  private readonly signer = new HmacSigner();

  /** A token for the Apple ID `subject`, valid for ten minutes from `now` (ms). */
  issue(subject: string, now: number = Date.now()): string {
    const iat = Math.floor(now / 1000);
    const claims: Claims = { iss: ISSUER, sub: subject, iat, exp: iat + LIFETIME_S };
    const unsigned = `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(claims))}`;
    return `${unsigned}.${this.signer.sign(unsigned)}`;
  }

  /** The Apple ID a token stands for; undefined for a token this run did not issue, or an expired one. */
  verify(token: string, now: number = Date.now()): string | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [header = '', body = '', signature = ''] = parts;
    if (!this.signer.verify(`${header}.${body}`, signature)) return undefined;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return undefined;
    }
    if (!isClaims(claims) || claims.iss !== ISSUER || claims.exp * 1000 <= now) return undefined;
    return claims.sub;
  }
}

/**
 * POST {"subject"?: text}: {"identityToken"} for that Apple ID, or for a new one when no subject is given.
 * Gives false for any other path.
 */
export async function handleAppleIdentity(
  identity: AppleIdentity,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (new URL(req.url ?? '/', 'http://sandbox').pathname !== APPLE_IDENTITY_PATH) return false;
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'POST only' });
    return true;
  }
  let subject: unknown;
  try {
    const text = await readBody(req);
    subject =
      text === '' ? randomUUID() : ((JSON.parse(text) as { subject?: unknown }).subject ?? randomUUID());
  } catch {
    subject = undefined;
  }
  if (typeof subject !== 'string' || !SUBJECT.test(subject)) {
    sendJson(res, 400, { error: 'The subject must be 1 to 64 letters, digits, ".", "_" or "-".' });
    return true;
  }
  sendJson(res, 200, { identityToken: identity.issue(subject) });
  return true;
}
