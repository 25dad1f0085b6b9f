import { maskCredentials } from './mask-credentials';

export { maskCredentials } from './mask-credentials';

type Level = 'debug' | 'error';

const RULE = '─'.repeat(100);
const DIVIDER = '┄'.repeat(100);

let enabled: boolean = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/** Turns the log on or off. It starts on in development builds, off in others and under unit tests. */
export function setLoggingEnabled(on: boolean): void {
  enabled = on;
}

/** Whether entries are written; lets a caller skip building an entry that would go nowhere. */
export function isLoggingEnabled(): boolean {
  return enabled;
}

/** The tag with which a component begins its lines: "【LiveMessageHandler】". */
export function logTag(name: string): string {
  return `【${name}】`;
}

function replacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Map) return Object.fromEntries(value);
  if (value === undefined) return '(absent)';
  return value;
}

function detailText(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  if (detail instanceof Error) return detail.stack ?? `${detail.name}: ${detail.message}`;
  if (typeof detail === 'object' && detail !== null) return JSON.stringify(detail, replacer, 2);
  return String(detail);
}

function boxed(lines: readonly string[][]): string {
  const sections = lines.map((section) =>
    section
      .flatMap((text) => text.split('\n'))
      .map((line) => `│ ${line}`)
      .join('\n'),
  );
  return `┌${RULE}\n${sections.join(`\n├${DIVIDER}\n`)}\n└${RULE}`;
}

/** The entry as it is printed: the message, then the details, each credential masked, in a box. */
export function formatEntry(message: string, details: readonly unknown[]): string {
  const masked = details.map((detail) => {
    // An error is read for its name and stack before its copy would lose them.
    const safe = maskCredentials(detail instanceof Error ? (detail.stack ?? String(detail)) : detail);
    return detailText(safe);
  });
  const head = [String(maskCredentials(message))];
  return boxed(masked.length > 0 ? [head, masked] : [head]);
}

function write(level: Level, message: string, details: readonly unknown[]): void {
  if (!enabled) return;
  try {
    const entry = formatEntry(message, details);
    if (level === 'error') console.error(entry);
    else console.debug(entry);
  } catch {
    // A log line must never break the caller.
  }
}

/** The app's one logger: a debug and an error level, boxed entries, credentials masked. */
export const logger = {
  debug(message: string, ...details: unknown[]): void {
    write('debug', message, details);
  },
  error(message: string, ...details: unknown[]): void {
    write('error', message, details);
  },
};
