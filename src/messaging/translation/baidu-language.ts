/** The translation API's own codes where they differ from the app's language codes. */
const API_CODES: Readonly<Record<string, string>> = {
  ja: 'jp',
  ko: 'kor',
  fr: 'fra',
  es: 'spa',
  ar: 'ara',
  vi: 'vie',
  ms: 'may',
  uk: 'ukr',
};

/** The translation API's code of a language ("ja" is "jp"); codes it shares with the app pass unchanged. */
export function baiduLanguageCode(language: string): string {
  return API_CODES[language] ?? language;
}
