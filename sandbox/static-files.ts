import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { createBrotliCompress, createGzip, constants as zlib } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.svga': 'application/octet-stream',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** The encoding to send a file of `extension` in: brotli or gzip when the browser takes it, else none. */
export function pickEncoding(
  extension: string,
  acceptEncoding: string | undefined,
): 'br' | 'gzip' | undefined {
  if (!COMPRESSIBLE.has(extension)) return undefined;
  const accepted = new Map(
    (acceptEncoding ?? '').split(',').map((part) => {
      const [name = '', ...params] = part.trim().toLowerCase().split(';');
      const q = params
        .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
        .find((value) => value !== undefined);
      return [name.trim(), q === undefined ? 1 : Number(q)] as const;
    }),
  );
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

/** The file under `root` that a URL path names, or undefined when the path would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : undefined;
}

async function fileAt(path: string | undefined): Promise<{ path: string; size: number } | undefined> {
  if (!path) return undefined;
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app from `root`: a file when one matches, else `index.html` for page paths
 * (no extension), so that a reload on any route opens the app. Answers false when it served nothing.
 * `urlPath` is the path inside `root`, the request's own path unless given.
 */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string = new URL(req.url ?? '/', 'http://sandbox').pathname,
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const isPage = extname(urlPath) === '';
  const found =
    (await fileAt(resolveInside(root, urlPath))) ??
    (isPage ? await fileAt(join(root, 'index.html')) : undefined);
  if (!found) return false;
  const extension = extname(found.path).toLowerCase();
  const encoding = pickEncoding(extension, req.headers['accept-encoding']);
  res.writeHead(200, {
    'content-type': TYPES[extension] ?? 'application/octet-stream',
    ...(encoding ? { 'content-encoding': encoding } : { 'content-length': found.size }),
    vary: 'accept-encoding',
    // The bundler's chunks carry a content hash in their names; everything else is revalidated.
    'cache-control': urlPath.startsWith('/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  const file = createReadStream(found.path);
  if (encoding === 'br') {
    const quality = { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: found.size };
    file.pipe(createBrotliCompress({ params: quality })).pipe(res);
  } else if (encoding === 'gzip') {
    file.pipe(createGzip({ level: 6 })).pipe(res);
  } else {
    file.pipe(res);
  }
  return true;
}
