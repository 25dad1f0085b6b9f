import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TranslatorControl } from './translator-control.ts';
import { guessLanguage, NOT_UTF8_BODY, standInTranslation } from './stand-in-translation.ts';
import { TRANSLATION_API_PATH, TRANSLATION_API_PREFIX } from './translator-paths.ts';

/** The API's own language codes, as its published list gives them. */
const API_LANGUAGES = new Set([
  'zh', 'en', 'yue', 'wyw', 'jp', 'kor', 'fra', 'spa', 'th', 'ara', 'ru', 'pt', 'de', 'it', 'el', 'nl',
  'pl', 'bul', 'est', 'dan', 'fin', 'cs', 'rom', 'slo', 'swe', 'hu', 'cht', 'vie', 'may', 'ukr', 'tr',
  'fil',
]); // prettier-ignore

export interface TranslationApiAccount {
  readonly appId: string;
  readonly secretKey: string;
}

/** Non-ASCII written as \uXXXX, as the real API writes its replies. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function send(res: ServerResponse, body: string | Buffer): void {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(body);
}

function sendError(res: ServerResponse, code: string, msg: string): void {
  send(res, asciiJson({ error_code: code, error_msg: msg }));
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * GET {prefix}/api/trans/vip/translate?from&appid&q&to&salt&sign: checks the app id and the sign, takes
 * only the API's own codes in "to", and answers {"from", "to", "trans_result": [{"src", "dst"}]} with
 * one element per paragraph, or {"error_code", "error_msg"}. Gives false for any other path.
 */
export function handleTranslationApi(
  account: TranslationApiAccount,
  control: TranslatorControl,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  const url = new URL(req.url ?? '/', 'http://sandbox');
  if (url.pathname !== TRANSLATION_API_PREFIX + TRANSLATION_API_PATH) return false;
  const fault = control.takeFault();
  if (fault === 'notUtf8') {
    send(res, NOT_UTF8_BODY);
    return true;
  }
  if (fault === 'error') {
    sendError(res, '54003', 'Invalid Access Limit');
    return true;
  }
  const param = (name: string) => url.searchParams.get(name) ?? '';
  const [q, to, salt] = [param('q'), param('to'), param('salt')];
  if (param('appid') !== account.appId) {
    sendError(res, '52003', 'UNAUTHORIZED USER');
    return true;
  }
  if (param('sign') !== md5(account.appId + q + salt + account.secretKey)) {
    sendError(res, '54001', 'Invalid Sign');
    return true;
  }
  if (!API_LANGUAGES.has(to)) {
    sendError(res, '58001', 'INVALID_TO_LANGUAGE');
    return true;
  }
  const from = param('from') === 'auto' ? guessLanguage(q) : param('from');
  const paragraphs = q.split('\n').map((src) => ({ src, dst: standInTranslation(src, to) }));
  send(res, asciiJson({ from, to, trans_result: paragraphs }));
  return true;
}
