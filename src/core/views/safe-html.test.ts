import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './safe-html';

/** Parses the cleaned HTML and lists whatever could still run code or leave the app. */
function dangers(html: string): string[] {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  const found: string[] = [];
  for (const element of holder.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (
      ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'svg', 'math', 'base'].includes(tag)
    ) {
      found.push(`<${tag}>`);
    }
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on')) found.push(`${tag} ${name}`);
      if (
        ['href', 'src', 'action', 'formaction', 'xlink:href'].includes(name) &&
        !/^(https?:|data:image\/)/i.test(value)
      ) {
        found.push(`${tag} ${name}=${value}`);
      }
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  it.each([
    '<script>alert(1)</script>hi',
    '<img src=x onerror=alert(1)>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href=" JaVaScRiPt:alert(1)">x</a>',
    '<a href="&#106;avascript:alert(1)">x</a>',
    '<a href="java\tscript:alert(1)">x</a>',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<a href="intent://x#Intent;end">x</a>',
    '<p onclick="alert(1)" onmouseover="alert(2)">x</p>',
    '<svg onload=alert(1)><a xlink:href="javascript:alert(1)">x</a></svg>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<iframe src="https://evil.example"></iframe>',
    '<object data="https://evil.example/x.swf"></object>',
    '<embed src="https://evil.example/x.swf">',
    '<style>body{display:none}</style>text',
    '<form action="https://evil.example"><input name=p><button>Go</button></form>',
    '<base href="https://evil.example/">',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<details open ontoggle=alert(1)>',
    '<video><source onerror=alert(1)></video>',
    '<a href="/relative/path">x</a>',
  ])('defuses %s', (html) => {
    expect(dangers(html)).toEqual([]);
  });

  it.each([
    [
      'a box laid over the whole screen, its picture fetched from outside',
      '<div style="position:fixed;inset:0;z-index:2147483647;background:url(https://evil.example/p.png)">Log in</div>',
      '<div>Log in</div>',
    ],
    [
      'a colour that hides a url()',
      '<span style="color:red;background-image:url(//evil.example/t)">x</span>',
      '<span style="color:red">x</span>',
    ],
    [
      'a kept property whose value fetches',
      '<p style="color:url(https://evil.example/c);text-align:image-set(url(x) 1x)">x</p>',
      '<p>x</p>',
    ],
    [
      'escapes, quotes and comments that would smuggle a url()',
      '<b style="color:u\\72l(x);font-weight:/**/bold;text-decoration:\'x\'">x</b>',
      '<b>x</b>',
    ],
    ['an expression', '<i style="color:expression(alert(1))">x</i>', '<i>x</i>'],
    ["a class of the app's own style sheets", '<div class="ion-page">x</div>', '<div>x</div>'],
    [
      'ids and names that would shadow globals',
      '<img name="cookie"><a id="location">x</a><p id="ApiClient">y</p>',
      '<img name="user-content-cookie" alt=""><a id="user-content-location">x</a><p id="user-content-ApiClient">y</p>',
    ],
  ])('tames %s', (_, html, cleaned) => {
    expect(sanitizeHtml(html)).toBe(cleaned);
  });

  it('keeps ordinary markup, text styling, web links and pictures, a picture without a description as decoration', () => {
    const html =
      '<b>Bold</b> <i>it</i><br><span style="color:#ff0">y</span>' +
      '<p style="color:rgba(255, 0, 0, 0.5);font-weight:700;text-decoration:underline;text-align:center">z</p>' +
      '<a href="https://example.com/x?a=1">link</a><img src="https://cdn.example.com/p.png" alt="A coin">';
    expect(sanitizeHtml(html)).toBe(html);
    expect(sanitizeHtml('<img src="https://cdn.example.com/p.png">')).toBe(
      '<img src="https://cdn.example.com/p.png" alt="">',
    );
  });
});
