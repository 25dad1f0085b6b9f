import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SandboxAccounts } from './accounts.ts';
import { sendJson } from '../send-json.ts';

/** Where tests read an account's deletion mark: GET ?userId=... gives {"markedAt": ms or null}. */
export const DELETION_MARKS_PATH = '/__sandbox/deletion-marks';

/** Answers a read of a deletion mark; false for any other path. */
export function handleDeletionMarks(
  accounts: SandboxAccounts,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  const url = new URL(req.url ?? '/', 'http://sandbox');
  if (url.pathname !== DELETION_MARKS_PATH) return false;
  if (req.method !== 'GET') {
    sendJson(res, 405, { ok: false });
    return true;
  }
  const userId = url.searchParams.get('userId') ?? '';
  sendJson(res, 200, { markedAt: accounts.deletionMark(userId) ?? null });
  return true;
}
