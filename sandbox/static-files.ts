import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';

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
  '.webm': 'video/webm',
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

interface FoundFile {
  readonly path: string;
  readonly size: number;
  readonly mtimeMs: number;
}

async function fileAt(path: string | undefined): Promise<FoundFile | undefined> {
  if (!path) return undefined;
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

const compressors = {
  br: (body: Buffer) =>
    promisify(brotliCompress)(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body: Buffer) => promisify(gzip)(body, { level: 9 }),
};

/** Each file compressed once per encoding, until it changes on disk. */
const compressedFiles = new Map<string, { readonly mtimeMs: number; readonly body: Promise<Buffer> }>();

function compressed(file: FoundFile, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${encoding}:${file.path}`;
  const cached = compressedFiles.get(key);
  if (cached?.mtimeMs === file.mtimeMs) return cached.body;
  const body = readFile(file.path).then(compressors[encoding]);
  compressedFiles.set(key, { mtimeMs: file.mtimeMs, body });
  body.catch(() => compressedFiles.delete(key));
  return body;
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
  const body = encoding ? await compressed(found, encoding) : undefined;
  res.writeHead(200, {
    'content-type': TYPES[extension] ?? 'application/octet-stream',
    ...(encoding ? { 'content-encoding': encoding } : {}),
    'content-length': body?.length ?? found.size,
    vary: 'accept-encoding',
    // The bundler's chunks carry a content hash in their names; everything else is revalidated.
    'cache-control': urlPath.startsWith('/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  if (body) res.end(body);
  else createReadStream(found.path).pipe(res);
  return true;
}
