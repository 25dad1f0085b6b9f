/** What a masked credential reads as in a log. */
export const MASK = '***';

/**
 * Members whose value is a credential, by lower-cased name: the session token and its header, the IM
 * credentials, and the receipts of store purchases.
 */
const CREDENTIAL_KEYS = new Set([
  'authorization',
  'access_token',
  'token',
  'im_config',
  'payload',
  'purchasedata',
  'signature',
  'receipt',
]);

/** A pre-signed upload URL, whose query is its signature. */
const PRE_SIGNED_URL_KEY = 'preurl';

const MAX_DEPTH = 12;

/** Credentials passed in a URL's query ("?token=…", "&access_token=…", a pre-signed URL's "&signature=…"). */
const QUERY_CREDENTIAL = /([?&](?:access_token|token|signature)=)[^&#\s]*/gi;

function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEYS.has(key.toLowerCase());
}

/** The IM credentials {"key", "token"} also travel on their own, outside "im_config". */
function isImCredentials(entries: readonly (readonly [string, unknown])[]): boolean {
  const names = new Set(entries.map(([key]) => key.toLowerCase()));
  return names.has('key') && names.has('token');
}

class Masker {
  private readonly seen = new WeakSet<object>();

  value(value: unknown, depth: number): unknown {
    if (typeof value === 'string') return this.text(value, depth);
    if (typeof value !== 'object' || value === null) return value;
    if (isOpaque(value)) return value;
    if (this.seen.has(value)) return '[Circular]';
    if (depth >= MAX_DEPTH) return '[…]';
    this.seen.add(value);
    try {
      if (Array.isArray(value)) return value.map((item: unknown) => this.value(item, depth + 1));
      if (value instanceof Map) return new Map(this.entries([...value.entries()].map(keyAsText), depth));
      if (isHeaderMap(value)) return Object.fromEntries(this.entries([...value.entries()], depth));
      const entries = Object.entries(value);
      if (value instanceof Error) {
        entries.unshift(['name', value.name], ['message', value.message], ['stack', value.stack]);
      }
      return Object.fromEntries(this.entries(entries, depth));
    } finally {
      this.seen.delete(value);
    }
  }

  private entries(entries: [string, unknown][], depth: number): [string, unknown][] {
    const maskKey = isImCredentials(entries);
    return entries.map(([key, item]) => [
      key,
      isCredentialKey(key) || (maskKey && key.toLowerCase() === 'key')
        ? maskedValue(item)
        : key.toLowerCase() === PRE_SIGNED_URL_KEY && typeof item === 'string'
          ? item.replace(/\?.*$/s, `?${MASK}`)
          : this.value(item, depth + 1),
    ]);
  }

  /** A JSON text is masked inside and written again; any other text has credentials in a query masked. */
  private text(text: string, depth: number): string {
    const trimmed = text.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(trimmed);
      } catch {
        return text.replace(QUERY_CREDENTIAL, `$1${MASK}`);
      }
      const masked = this.value(parsed, depth);
      // Written again only when something was masked, so big integers and spacing stay as they were.
      return JSON.stringify(masked) === JSON.stringify(parsed) ? text : JSON.stringify(masked);
    }
    return text.replace(QUERY_CREDENTIAL, `$1${MASK}`);
  }
}

function keyAsText([key, value]: [unknown, unknown]): [string, unknown] {
  return [String(key), value];
}

/** An absent credential stays visibly absent; any other value, text or structure, is hidden whole. */
function maskedValue(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? value : MASK;
}

/** Values copied as they are: nothing readable to mask inside, or too costly to walk. */
function isOpaque(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    (typeof Node !== 'undefined' && value instanceof Node)
  );
}

function isHeaderMap(value: object): value is Headers | URLSearchParams {
  return (
    (typeof Headers !== 'undefined' && value instanceof Headers) ||
    (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams)
  );
}

/**
 * A deep copy of `value` fit for a log: the "Authorization" header, every "access_token" and "token"
 * member, the IM credentials ("im_config", and a {"key", "token"} pair), purchase receipts ("payload",
 * "purchaseData", "signature", "receipt") and the query of a pre-signed "preUrl" are replaced by "***",
 * wherever they stand: in objects, arrays, maps and header maps, inside JSON texts, and in the query of a
 * URL. Errors become plain objects with
 * their name, message and stack. Cycles read "[Circular]". Never throws: what cannot be read reads
 * "[unreadable]".
 */
export function maskCredentials(value: unknown): unknown {
  try {
    return new Masker().value(value, 0);
  } catch {
    return '[unreadable]';
  }
}
