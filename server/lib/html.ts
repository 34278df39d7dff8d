import { createHash } from 'node:crypto';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const PAGE_STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f5f7; color: #222; }
header { background: #3775b7; color: #fff; padding: 16px; font-size: 18px; font-weight: bold; }
main { padding: 16px; max-width: 640px; margin: 0 auto; }
.card { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 16px; }
.row { display: flex; justify-content: space-between; padding: 6px 0; border-bottom: 1px solid #eee; }
.row span:first-child { color: #666; }
button { font-size: 16px; padding: 12px 20px; border: 0; border-radius: 6px; margin: 6px 4px; cursor: pointer; }
.pay { background: #00b14f; color: #fff; }
.cancel { background: #ddd; color: #222; }
.error { color: #c62828; }
a { color: #3775b7; }
`;

/** The pages' one style sheet, as a Content-Security-Policy source: no other style may apply. */
export const PAGE_STYLE_SOURCE = `'sha256-${createHash('sha256').update(PAGE_STYLE, 'utf8').digest('base64')}'`;

/**
 * A small page in the operator's colours; `body` is already escaped HTML. A `script` runs only under
 * the `nonce` that the answer's Content-Security-Policy names.
 */
export function htmlPage(title: string, body: string, script?: { code: string; nonce: string }): string {
  const tag = script ? `<script nonce="${escapeHtml(script.nonce)}">${script.code}</script>\n` : '';
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>${body}</main>
${tag}</body>
</html>`;
}

/** Money as the app writes it: 150.000 ₫ */
export function formatMoney(amount: number): string {
  const digits = String(Math.round(Math.abs(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '-' : ''}${digits}\u00A0₫`;
}
