import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TranslatorControl } from './translator-control.ts';
import { guessLanguage, NOT_UTF8_BODY, standInTranslation } from './stand-in-translation.ts';
import { WEB_TRANSLATOR_PATH, WEB_TRANSLATOR_PREFIX } from './translator-paths.ts';

function send(res: ServerResponse, status: number, body: string | Buffer): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(body);
}

/** The source text's sentences, each with the white space that follows it. */
function sentencesOf(text: string): string[] {
  return text.match(/[^.!?。！？]+(?:[.!?。！？]+\s*|$)/g) ?? [text];
}

/**
 * GET {prefix}/translate_a/single?client&sl&tl&dt&ie&dj&q: {"sentences": [{"trans", "orig", "backend"}],
 * "src"}, one element per sentence, each a marked stand-in. Gives false for any other path.
 */
export function handleWebTranslator(
  control: TranslatorControl,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  const url = new URL(req.url ?? '/', 'http://sandbox');
  if (url.pathname !== WEB_TRANSLATOR_PREFIX + WEB_TRANSLATOR_PATH) return false;
  const fault = control.takeFault();
  if (fault === 'error') {
    send(res, 429, JSON.stringify({ error: { code: 429, message: 'Too many requests' } }));
    return true;
  }
  if (fault === 'notUtf8') {
    send(res, 200, NOT_UTF8_BODY);
    return true;
  }
  const q = url.searchParams.get('q') ?? '';
  const tl = url.searchParams.get('tl') ?? '';
  const sentences = sentencesOf(q).map((orig) => ({
    trans: standInTranslation(orig, tl),
    orig,
    backend: 10,
  }));
  send(res, 200, JSON.stringify({ sentences, src: guessLanguage(q) }));
  return true;
}
