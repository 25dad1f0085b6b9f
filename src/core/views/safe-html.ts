import DOMPurify from 'dompurify';

/** The inline style properties outside HTML may set: how its text looks, never where a box sits. */
const KEPT_STYLE_PROPERTIES = new Set([
  'color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-align',
]);

/** Words, numbers, "#" colours and brackets: no escapes, quotes, comments or ":" to smuggle anything in. */
const STYLE_VALUE_CHARACTERS = /^[\w\s#.,%()+-]*$/;
/** The only functions a kept value may call; `url()`, `image-set()` and the rest fetch or compute. */
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

function isSafeStyleValue(value: string): boolean {
  if (value === '' || !STYLE_VALUE_CHARACTERS.test(value)) return false;
  return [...value.matchAll(/([\w-]*)\(/g)].every(([, name = '']) =>
    COLOUR_FUNCTIONS.has(name.toLowerCase()),
  );
}

/** The declarations of an inline style that only colour, weigh, decorate or align text. */
function keptStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return undefined;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      return KEPT_STYLE_PROPERTIES.has(property) && isSafeStyleValue(value)
        ? `${property}:${value}`
        : undefined;
    })
    .filter((declaration) => declaration !== undefined)
    .join(';');
}

const purifier = DOMPurify(window);
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = keptStyle(data.attrValue);
  if (data.attrValue === '') data.keepAttr = false;
});

// A picture of the server's carries no description of its own: screen readers pass over it.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/**
 * Cleans HTML that came from the server or a peer before it is shown: no script, no event handler, no
 * style sheet, no form, no SVG or MathML, links and sources only to `http:` or `https:` (images may also
 * be inline `data:` pictures). Inline styles keep only text colour, weight, decoration and alignment, so
 * the HTML cannot lay a box over the app or fetch anything through CSS; class names, which would reach
 * the app's own style sheets, are dropped; ids and names are prefixed so they cannot shadow globals.
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'button'],
    FORBID_ATTR: ['class'],
    ALLOWED_URI_REGEXP: /^https?:/i,
    SANITIZE_NAMED_PROPS: true,
  });
}
