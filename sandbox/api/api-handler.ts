import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseJson, stringifyJson, type JsonValue } from '../../src/core/models/json/index.ts';
import { envelopeJson, failure, StatusCode } from './envelope.ts';
import { BodyTooLargeError, readBody, readBodyBytes } from './read-body.ts';
import { MAX_IMAGE_BYTES } from './uploaded-images.ts';
import {
  isOpenRole,
  matchRole,
  roleHandlers,
  type MatchedRole,
  type RoleAnswer,
  type RoleContext,
} from './roles.ts';
import type { SandboxCipher } from './sandbox-cipher.ts';
import type { FormPart, ScriptedAnswer } from './test-control.ts';

export interface ApiContext extends RoleContext {
  readonly cipher: SandboxCipher;
}

const MALFORMED_BODY = '<html>this is neither JSON nor cipher text</html>';

function isTransportFault(answer: ScriptedAnswer): boolean {
  return answer.kind !== 'envelope';
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), ...extra });
  res.end(body);
}

function sendEnvelope(context: ApiContext, res: ServerResponse, answer: RoleAnswer): void {
  const json = stringifyJson(envelopeJson(answer.envelope));
  const extra: Record<string, string> =
    answer.authorization === undefined ? {} : { authorization: answer.authorization };
  if (context.control.encryptAnswers) {
    send(res, 200, 'text/plain; charset=utf-8', context.cipher.encrypt(json), extra);
  } else {
    send(res, 200, 'application/json; charset=utf-8', json, extra);
  }
}

function sendFault(res: ServerResponse, fault: ScriptedAnswer): void {
  if (fault.kind === 'httpStatus')
    send(res, fault.status, 'text/plain; charset=utf-8', `HTTP ${fault.status}`);
  else if (fault.kind === 'malformed') send(res, 200, 'text/html; charset=utf-8', MALFORMED_BODY);
  // A stall leaves the request open: the client's time-out or the server's close ends it.
}

type DecodedBody = { readonly ok: true; readonly value: JsonValue | undefined } | { readonly ok: false };

/** The JSON value of the decrypted body; undefined for no body; not ok when it is not cipher text of JSON. */
function decodeBody(raw: string, text: string | undefined): DecodedBody {
  if (raw === '') return { ok: true, value: undefined };
  if (text === undefined) return { ok: false };
  try {
    return { ok: true, value: parseJson(text) };
  } catch {
    return { ok: false };
  }
}

/** Room for the parts' headers and boundaries around the largest image. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

function isMultipart(req: IncomingMessage): boolean {
  return headerText(req.headers['content-type'])?.startsWith('multipart/form-data') === true;
}

/** The multipart form of the request, parsed by the platform's own form reader. */
async function readForm(req: IncomingMessage): Promise<FormData | undefined> {
  const bytes = await readBodyBytes(req, MAX_IMAGE_BYTES + FORM_OVERHEAD_BYTES);
  const request = new Request('http://sandbox/', {
    method: 'POST',
    headers: { 'content-type': headerText(req.headers['content-type']) ?? '' },
    body: new Uint8Array(bytes),
  });
  try {
    return await request.formData();
  } catch {
    return undefined;
  }
}

function partsOf(form: FormData): FormPart[] {
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string'
      ? { name, fileName: undefined, type: undefined, size: Buffer.byteLength(value) }
      : { name, fileName: value.name, type: value.type, size: value.size },
  );
}

interface CheckedRequest {
  readonly req: IncomingMessage;
  readonly url: URL;
  readonly matched: MatchedRole;
  readonly body: DecodedBody;
  readonly deviceId: string | undefined;
  /** The user of the request's session token; undefined without a known token. */
  readonly userId: string | undefined;
  readonly form: FormData | undefined;
}

/** The protocol's checks in order, then what a test told the sandbox to answer, then the role's answer. */
function roleAnswer(context: ApiContext, request: CheckedRequest): RoleAnswer | Promise<RoleAnswer> {
  const { control } = context;
  const { req, url, matched, body, deviceId, userId } = request;
  if (!body.ok) {
    return {
      envelope: failure(StatusCode.badRequest, 'The request body is not the cipher text of a JSON value'),
    };
  }
  if (control.isRefused(request.deviceId)) {
    return { envelope: failure(StatusCode.deviceNotSupport, 'This device is not supported') };
  }
  if (!isOpenRole(matched.role) && userId === undefined) {
    return { envelope: failure(StatusCode.invalidToken, 'Your login has expired, please log in again') };
  }
  const scripted = control.takeScript(
    url.pathname,
    { userId, deviceId },
    (answer) => answer.kind === 'envelope',
  );
  if (scripted?.kind === 'envelope') return scripted;
  const handler = roleHandlers[matched.role];
  if (!handler)
    return { envelope: failure(StatusCode.badRequest, 'The sandbox does not serve this request yet') };
  const method = req.method ?? 'GET';
  const { id } = matched;
  return handler.answer(
    {
      method,
      id,
      query: url.searchParams,
      body: body.value,
      userId,
      headers: req.headers,
      deviceId,
      form: request.form,
    },
    context,
  );
}

/**
 * Serves one request of the app's API: the role by the path, the body decrypted, the device and the
 * token checked, then the role's answer (or what a test told the sandbox to answer). Gives false when
 * the path names no role.
 */
export async function handleApi(
  context: ApiContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://sandbox');
  const matched = matchRole(url.pathname);
  if (!matched) return false;
  const { control, cipher } = context;

  let rawBody = '';
  let form: FormData | undefined;
  try {
    if (isMultipart(req)) form = await readForm(req);
    else rawBody = await readBody(req);
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) throw error;
    send(res, 413, 'text/plain; charset=utf-8', error.message);
    return true;
  }
  const encryptedId = headerText(req.headers['device-id']);
  const deviceId = encryptedId === undefined ? undefined : cipher.decrypt(encryptedId);
  const bodyText = rawBody === '' ? undefined : cipher.decrypt(rawBody);
  const method = req.method ?? 'GET';
  const parts = form && partsOf(form);
  control.record({
    method,
    path: url.pathname,
    headers: req.headers,
    deviceId,
    rawBody,
    body: bodyText,
    parts,
  });

  const userId = context.sessions.userOf(headerText(req.headers.authorization));
  const fault = control.takeScript(url.pathname, { userId, deviceId }, isTransportFault);
  if (fault) {
    sendFault(res, fault);
    return true;
  }
  const body = decodeBody(rawBody, bodyText);
  sendEnvelope(context, res, await roleAnswer(context, { req, url, matched, body, deviceId, userId, form }));
  return true;
}
