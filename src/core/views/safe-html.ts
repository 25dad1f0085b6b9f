import DOMPurify from 'dompurify';

/**
 * Cleans HTML that came from the server or a peer before it is shown: no script, no event handler, no
 * style sheet, no form, no SVG or MathML, and links and sources only to `http:` or `https:` (images may
 * also be inline `data:` pictures).
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'button'],
    ALLOWED_URI_REGEXP: /^https?:/i,
  });
}
