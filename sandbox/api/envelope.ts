import type { JsonObject, JsonValue } from '../../src/core/models/json/index.ts';

/** The body of every answer of the API: status 1 with "data", or a business error code with "msg". */
export interface Envelope {
  readonly status: number;
  readonly msg?: string;
  readonly data?: JsonValue;
}

export function success(data: JsonValue = null): Envelope {
  return { status: 1, data };
}

export function failure(status: number, msg: string): Envelope {
  return { status, msg };
}

/** The business codes the app acts on. */
export const StatusCode = {
  deviceNotSupport: -99999,
  invalidToken: -6,
  badRequest: -1,
} as const;

/** The envelope as the JSON object that goes on the wire. */
export function envelopeJson(envelope: Envelope): JsonObject {
  const json: JsonObject = { status: envelope.status };
  if (envelope.msg !== undefined) json.msg = envelope.msg;
  if (envelope.data !== undefined) json.data = envelope.data;
  return json;
}
