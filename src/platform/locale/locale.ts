/**
 * A locale as the app resolves and names it: a language code, and a script and a country where known.
 * Codes are kept in their canonical form: deprecated subtags read as their current ones ("iw" as "he",
 * "in" as "id", the region "BU" as "MM"), with the usual casing ("zh", "Hant", "TW").
 */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, scriptCode?: string, countryCode?: string) {
    const canonical = canonicalSubtags(languageCode, scriptCode || undefined, countryCode || undefined);
    this.languageCode = canonical.language;
    this.scriptCode = canonical.script;
    this.countryCode = canonical.region;
  }

  /** Reads a name such as "en_US", "zh-Hant-TW" or "iw"; parts other than a script or a country are dropped. */
  static parse(name: string): Locale {
    const [language = '', ...rest] = name.split(/[-_]/);
    const script = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
    const country = rest.find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part));
    return new Locale(language, script, country);
  }

  /** The codes joined by "_": "en", "en_US", "zh_Hant_TW". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }
}

interface Subtags {
  readonly language: string;
  readonly script?: string | undefined;
  readonly region?: string | undefined;
}

function canonicalSubtags(language: string, script: string | undefined, region: string | undefined): Subtags {
  let canonical: Intl.Locale;
  try {
    canonical = new Intl.Locale(language, { script, region });
  } catch {
    // Not a well-formed tag ("C", ""): kept as given.
    return { language, script, region };
  }
  // Beside the deprecated codes, which keep their length ("iw" as "he"), Intl also folds codes of another
  // length into others ("eng" as "en", "tl" as "fil", "cmn" as "zh"); those are kept as they are.
  // (Intl names no language for "und".)
  const replacement = canonical.language || language.toLowerCase();
  return {
    language: replacement.length === language.length ? replacement : language.toLowerCase(),
    script: canonical.script,
    region: canonical.region,
  };
}
