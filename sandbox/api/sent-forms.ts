import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonObject } from '../../src/core/models/json/index.ts';
import { sendJson } from '../send-json.ts';

/** Where browser tests read the feedback and the reports the sandbox received. */
export const SENT_FORMS_PATH = '/__sandbox/forms';

/** The feedback and the reports users sent, each with its sender, for tests to read. */
export class SentForms {
  readonly feedback: JsonObject[] = [];
  readonly reports: JsonObject[] = [];

  /** GET gives {"feedback", "reports"}; false for any other path. */
  serve(req: IncomingMessage, res: ServerResponse): boolean {
    if (new URL(req.url ?? '/', 'http://sandbox').pathname !== SENT_FORMS_PATH) return false;
    if (req.method !== 'GET') sendJson(res, 405, { ok: false });
    else sendJson(res, 200, { feedback: this.feedback, reports: this.reports });
    return true;
  }
}
