// The pages a browser sees: one layout, one set of security headers for every HTML answer.
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/** Escapes text for HTML element content and double-quoted attribute values. */
export function esc(value: unknown): string {
  // Null and undefined become an empty string, while 0 and false keep their text. Each special
  // character turns into a numeric reference, so < becomes &#60;. Escaping a text twice would show
  // the references to the reader.
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * This goes into a style element that carries the nonce. The policy in sendHtml blocks style
 * attributes, so the looks of page elements have to come from classes defined here.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#F4F6FB;color:#0F1530;font-size:16px;line-height:1.45}
main{max-width:520px;margin:0 auto;padding:16px 16px 40px}
header.brand{display:flex;align-items:center;gap:8px;margin:4px 0 16px;font-weight:800;font-size:22px;color:#2443F0;letter-spacing:.5px}
.card{background:#fff;border:1px solid #E3E7F2;border-radius:16px;padding:16px;margin:0 0 14px}
h1{font-size:22px;margin:0 0 6px}
h2{font-size:17px;margin:0 0 10px}
.muted{color:#5B6280;font-size:14px}
.plate{display:inline-block;font-weight:700;letter-spacing:2px;border:2px solid #0F1530;border-radius:6px;padding:1px 8px;margin-top:6px;background:#fff}
.note{background:#E9EDFF;border-radius:12px;padding:12px;margin-top:12px;font-weight:600}
.choices{border:0;padding:0;margin:0}
.choices legend{margin-bottom:8px}
.choice{display:flex;align-items:center;gap:10px;border:1px solid #E3E7F2;border-radius:12px;padding:12px;margin:0 0 8px;cursor:pointer;font-weight:600}
.choice input{width:20px;height:20px;accent-color:#2443F0}
textarea,input[type=tel],input[type=text]{width:100%;font:inherit;border:1px solid #C9CFE0;border-radius:12px;padding:12px;background:#fff}
label.field{display:block;font-weight:600;margin:14px 0 6px}
.urgent{display:flex;align-items:center;gap:10px;margin:14px 0;font-weight:700;color:#B42318}
.urgent input{width:22px;height:22px;accent-color:#E5484D}
button,.button{display:block;width:100%;min-height:52px;border:0;border-radius:14px;background:#2443F0;color:#fff;font:inherit;font-weight:800;font-size:17px;cursor:pointer;text-align:center;text-decoration:none;line-height:52px;padding:0 12px}
button.secondary{background:#fff;color:#2443F0;border:2px solid #2443F0}
.error{background:#FFECEC;color:#B42318;border-radius:12px;padding:12px;margin:0 0 12px;font-weight:600}
.state{border-radius:12px;padding:14px;font-weight:700}
.state.waiting{background:#FFF4DC;color:#7A4D00}
.state.answered{background:#E3F9EF;color:#0D6B47}
.state.expired,.state.undelivered{background:#EEF0F5;color:#3D4466}
.reply{font-size:22px;font-weight:800;margin-top:6px}
footer{margin-top:24px;font-size:13px;color:#5B6280;text-align:center}
footer a{color:#5B6280;margin:0 6px}
.legal h2{margin-top:18px}
`;

/**
 * Title is plain text that renderPage escapes. Body and script are inserted as they are, so
 * whoever builds a Page must pass dynamic text in the body through esc, and the script must not
 * contain a closing script tag.
 */
export type Page = { title: string; body: string; script?: string; refreshSeconds?: number };

/** A complete page with a strict content policy: only our own inline style and script, by nonce. */
export function renderPage(page: Page): { html: string; nonce: string } {
  // One nonce is made per rendering and returned with the HTML, because the header must name the
  // same value as the tags; with a different one the browser would drop both style and script.
  const nonce = newNonce();
  // Inside noscript, the reload works only in browsers with scripting off. Zero counts as unset
  // and gives no tag.
  const refresh = page.refreshSeconds
    ? `<noscript><meta http-equiv="refresh" content="${page.refreshSeconds}"></noscript>`
    : '';
  // The script is placed after the main element, so everything in the body is already parsed when
  // it runs.
  const script = page.script ? `<script nonce="${nonce}">${page.script}</script>` : '';
  const html = `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="robots" content="noindex">
<title>${esc(page.title)} · orva</title>${refresh}<style nonce="${nonce}">${STYLE}</style></head>
<body><main><header class="brand">orva</header>${page.body}
<footer><a href="/yasal/kvkk">KVKK</a><a href="/yasal/gizlilik">Gizlilik</a><a href="/yasal/kullanim-kosullari">Kullanım koşulları</a><a href="/iletisim">İletişim</a></footer>
</main>${script}</body></html>`;
  return { html, nonce };
}

/** Sends an HTML answer with the headers every page of the service carries; `nonce` admits its own style and script. */
export function sendHtml(reply: FastifyReply, status: number, html: string, nonce: string): FastifyReply {
  // With default-src 'none', a kind of resource not listed here is refused, so a page that needs
  // fonts or frames needs a new entry. Form-action, base-uri and frame-ancestors do not fall back
  // to default-src and have to be spelled out. No-store keeps a page and its nonce from being
  // served again out of a cache.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; img-src 'self' data:; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
    )
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('x-frame-options', 'DENY')
    .header('cache-control', 'no-store')
    .send(html);
}

/**
 * Rendering and sending are joined here so that the nonce in the tags and the one in the header
 * cannot differ.
 */
export function sendPage(reply: FastifyReply, status: number, page: Page): FastifyReply {
  const { html, nonce } = renderPage(page);
  return sendHtml(reply, status, html, nonce);
}

export function newNonce(): string {
  // Sixteen random bytes give 24 base64 characters, none of which needs escaping in an attribute
  // or in the policy header.
  return randomBytes(16).toString('base64');
}

/** The page of a failure: the message and its status. */
export function errorPage(status: number, message: string): Page {
  // The status here is only text for the reader; the HTTP status is a separate argument of
  // sendPage, and the caller has to pass both.
  return {
    title: 'Hata',
    body: `<section class="card"><p data-testid="error-message">${esc(message)}</p><p class="muted">Hata ${status}</p></section>`,
  };
}

/** A page that says one thing, e.g. why a sticker takes no messages. */
export function notice(title: string, text: string, testid = 'sticker-state'): Page {
  // The title is returned raw because renderPage escapes it for the title element; only the copy
  // in the heading is escaped here. Escaped in both places, an & in the browser tab would read as
  // &#38;.
  return {
    title,
    body: `<section class="card"><h1 data-testid="${esc(testid)}">${esc(title)}</h1><p class="muted">${esc(text)}</p></section>`,
  };
}
