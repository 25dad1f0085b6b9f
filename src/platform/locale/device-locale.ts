/**
 * The device's preferred languages, most preferred first, in the app's "_" form ("en_US", "zh_Hant_TW").
 * In the web view and the browser these are the browser's own preferences.
 */
export function preferredLanguages(): readonly string[] {
  const tags = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => tag.replaceAll('-', '_'));
}

/** The device's locale name ("en_US"), undefined when the platform names none. */
export function deviceLocaleName(): string | undefined {
  return preferredLanguages()[0];
}
