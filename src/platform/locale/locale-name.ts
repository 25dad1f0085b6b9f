/**
 * The canonical form of a locale name: "en-us" gives "en_US"; "zh_TW", "es_419", "fil" and "zh" stay
 * as they are, and so does a three-letter language with a region ("fil_PH"); "C" gives "en_ISO".
 */
export function canonicalLocaleName(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The first two characters in lower case ("fil" gives "fi"); a shorter name stays whole. */
export function shortLocaleName(name: string): string {
  return name.length < 2 ? name : name.slice(0, 2).toLowerCase();
}

/**
 * The first of the name, its canonical form and its short form that `accepts` takes, or what
 * `onFailure` gives for the name when it takes none of them.
 */
export function verifyLocaleName<F>(
  name: string,
  accepts: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  const accepted = [name, canonicalLocaleName(name), shortLocaleName(name)].find(accepts);
  return accepted ?? onFailure(name);
}
