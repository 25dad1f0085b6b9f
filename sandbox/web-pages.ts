import type { IncomingMessage, ServerResponse } from 'node:http';

/** The app's two web pages under the web base URL ("/web"): plain pages of the sandbox's own. */
const PAGES: Readonly<Record<string, { readonly title: string; readonly text: string }>> = {
  '/web/condition.html': {
    title: 'Terms & Conditions',
    text: 'These are the sandbox terms and conditions. Use the app kindly and lawfully.',
  },
  '/web/policy.html': {
    title: 'Privacy Policy',
    text: 'This is the sandbox privacy policy. The sandbox keeps its data in memory and forgets it when it stops.',
  },
};

function page(title: string, text: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>${title}</title>
<style>body{font-family:sans-serif;margin:24px;line-height:1.5;color:#232323}</style></head>
<body><h1>${title}</h1><p>${text}</p></body>
</html>
`;
}

/** Serves the terms and the privacy policy; gives false for any other path. */
export function serveWebPages(req: IncomingMessage, res: ServerResponse): boolean {
  const entry = PAGES[new URL(req.url ?? '/', 'http://sandbox').pathname];
  if (!entry) return false;
  const body = page(entry.title, entry.text);
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
