/** The sandbox's visibly marked stand-in for a translation of `text` into `language`. */
export function standInTranslation(text: string, language: string): string {
  return `«${language}» ${text}`;
}

/** A rough guess of the source language, enough for the stand-ins to report one. */
export function guessLanguage(text: string): string {
  if (/[\u0600-\u06FF]/.test(text)) return 'ar';
  if (/[\u3040-\u30FF]/.test(text)) return 'ja';
  if (/[\u4E00-\u9FFF]/.test(text)) return 'zh';
  return 'en';
}

/** Bytes that are not UTF-8 (a lone continuation byte inside a JSON text). */
export const NOT_UTF8_BODY = Buffer.concat([
  Buffer.from('{"sentences":[{"trans":"'),
  Buffer.from([0xc3, 0x28, 0xff]),
  Buffer.from('"}]}'),
]);
