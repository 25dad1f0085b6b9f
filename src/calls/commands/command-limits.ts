/**
 * The bounds of what users send each other as commands: the server's relay refuses a command above them and
 * the app drops one. A command's size is the UTF-8 bytes of its content and extra texts together; an in-call
 * text's length is counted in characters (UTF-16 units), as the chat's limit is.
 */
export const MAX_COMMAND_BYTES = 64 * 1024;
export const MAX_LIVE_TEXT_LENGTH = 1_000;

const utf8 = new TextEncoder();

/** Whether a command's content and extra, each a JSON text or absent, are above `MAX_COMMAND_BYTES`. */
export function isCommandTooLarge(content: unknown, extra: unknown): boolean {
  const texts = [content, extra].filter((value): value is string => typeof value === 'string');
  // A UTF-16 unit is one to three bytes (a pair of them four): only texts between the bounds are encoded.
  const units = texts.reduce((sum, text) => sum + text.length, 0);
  if (units > MAX_COMMAND_BYTES) return true;
  if (units * 3 <= MAX_COMMAND_BYTES) return false;
  return texts.reduce((sum, text) => sum + utf8.encode(text).length, 0) > MAX_COMMAND_BYTES;
}
