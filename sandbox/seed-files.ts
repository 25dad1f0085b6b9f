import type { IncomingMessage, ServerResponse } from 'node:http';
import { SEED_FILES_DIR } from './seed/seed-data.ts';
import { serveStatic } from './static-files.ts';

/** Where the files that the seeds point at (gift pictures, banners) are served. */
export const SEED_FILES_PATH = '/sandbox-files/';

/** Serves a file of sandbox/seed/files/; false for any other path, or no such file. */
export function serveSeedFiles(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const path = new URL(req.url ?? '/', 'http://sandbox').pathname;
  if (!path.startsWith(SEED_FILES_PATH)) return Promise.resolve(false);
  return serveStatic(SEED_FILES_DIR, req, res, path.slice(SEED_FILES_PATH.length - 1));
}
