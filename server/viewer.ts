/*
 * Builds a small HTML page around an address taken from the url query. The address is parsed,
 * limited to http and https, escaped once, then placed in the header, the Open link and an image
 * or a frame; a refusal answers 400 without repeating the input.
 */
import type { Context } from 'hono';

/**
 * Works in one pass, so the ampersand of an entity it has just written is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * The page the app opens in its in-app browser for outside links and
 * attachments: the address shown, then the document itself. Only web
 * addresses are shown; anything else (javascript:, data:, file:) is refused.
 */
export function viewerPage(c: Context) {
  const raw = c.req.query('url') ?? '';
  let address: URL | null = null;
  try {
    address = new URL(raw);
  } catch {
    address = null;
  }
  if (!address || (address.protocol !== 'https:' && address.protocol !== 'http:')) {
    return c.html('<!doctype html><title>Viewer</title><p>That address cannot be shown.</p>', 400);
  }
  const href = escapeHtml(address.href);
  // Looks at the path alone: /a.png?v=2 is an image, /view?f=a.png goes into the frame.
  const isImage = /\.(png|jpe?g|gif|webp|svg)$/i.test(address.pathname);
  const body = isImage
    ? `<img src="${href}" alt="" style="max-width:100%;height:auto;display:block;margin:0 auto">`
    : `<iframe src="${href}" title="Document" style="border:0;width:100%;height:calc(100vh - 56px)" sandbox="allow-same-origin allow-popups allow-downloads"></iframe>`;
  // Starts from nothing and allows only pictures, frames and inline styles, which the page's style
  // attributes need.
  c.header('Content-Security-Policy', "default-src 'none'; img-src http: https:; frame-src http: https:; style-src 'unsafe-inline'");
  c.header('Referrer-Policy', 'no-referrer');
  return c.html(`<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Viewer</title></head>
<body style="margin:0;font-family:system-ui,sans-serif;background:#f3f4f6">
<header style="display:flex;gap:8px;align-items:center;height:56px;padding:0 12px;background:#fff;box-shadow:0 1px 2px #0002">
<span style="flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;color:#374151">${href}</span>
<a href="${href}" target="_blank" rel="noopener noreferrer" style="color:#1069ee;font-weight:600">Open</a>
</header>
<main>${body}</main>
</body>
</html>`);
}
