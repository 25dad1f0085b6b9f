import type { IncomingMessage } from 'node:http';

/** Bodies of the API are small JSON texts; anything larger is refused. */
const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {}

/** The request body's bytes; more than `limit` of them fail. */
export async function readBodyBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLargeError('The request body is too large.');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The request body as text. */
export async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBodyBytes(req, MAX_BODY_BYTES)).toString('utf8');
}
