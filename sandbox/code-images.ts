/*
 * Turns a picture name into a scan code and answers with its PNG, or with an HTML page that lists
 * the QR codes. `findCode` does the lookup in the fixed QR list or the current sandbox data, and
 * undefined from it becomes a 404. Since the data is read on each request, the pictures follow
 * changes to the state.
 */
import type { ServerResponse } from 'node:http';
import { renderPng, qrCode, type ScanCode } from './codes';
import { QR_CODES } from './fixtures/qr-codes';
import { campaignOf, cardCode } from './handlers/render';
import { send, sendJson } from './http';
import type { SandboxState } from './state';

/**
 * The scan codes as pictures, below /media:
 * - codes/entry-<entry id>.png, codes/campaign-<campaign id>.png, codes/card-<customer id>.png:
 *   the same PNGs that records carry in `code_image_base64`;
 * - qr/<name>.png: each code of the QR campaigns, and qr/ a page that shows them all, to be
 *   scanned from a screen in a demo.
 */
export async function serveCodeImage(
  res: ServerResponse,
  state: SandboxState,
  name: string,
): Promise<void> {
  if (name === 'qr/' || name === 'qr/index.html') {
    send(res, 200, 'text/html; charset=utf-8', qrPage());
    return;
  }
  const code = findCode(state, name);
  if (!code) {
    sendJson(res, 404, { error: `unknown picture ${name}` });
    return;
  }
  // `renderPng` caches by kind and text, so a repeated request reuses the earlier rendering.
  send(res, 200, 'image/png', await renderPng(code));
}

function findCode(state: SandboxState, name: string): ScanCode | undefined {
  // The captured part keeps its ".png", as `image` in the QR list is compared with the whole file
  // name.
  const qr = /^qr\/([a-z0-9-]+\.png)$/.exec(name);
  if (qr) {
    const row = QR_CODES.find((row) => row.image === qr[1]);
    return row && qrCode(row.code);
  }
  // The id stays text and is compared with the record's id as text, so "04711" does not find 4711.
  const match = /^codes\/(entry|campaign|card)-(\d+)\.png$/.exec(name);
  if (!match) return undefined;
  const [, kind, id] = match;
  const { campaigns, customers } = state.data;
  switch (kind) {
    case 'entry':
      return campaigns.find((entry) => String(entry.item['id']) === id)?.code;
    case 'campaign':
      // Entries without a campaign code are skipped, and the first remaining one of that campaign
      // supplies the picture.
      return campaigns.find(
        (entry) => entry.campaignCode && String(campaignOf(entry.item)?.['id']) === id,
      )?.campaignCode;
    // The pattern admits three kinds, so this branch handles "card".
    default: {
      const customer = customers.find((c) => String(c.id) === id);
      return customer && cardCode(customer);
    }
  }
}

/**
 * Each character becomes a numeric reference, for example "&" turns into "&#38;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Image sources are relative, so they resolve below the same qr/ folder as the page.
 */
function qrPage(): string {
  const rows = QR_CODES.map(
    (row) =>
      `<figure><img src="${row.image}" width="220" height="220" alt="">` +
      `<figcaption><code>${escapeHtml(row.code)}</code><br>${escapeHtml(row.shows)}</figcaption></figure>`,
  ).join('\n');
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Dorvan QR-Aktionen</title>
<style>body{font-family:sans-serif;margin:2rem;background:#f6f1ea;color:#1f2a44}
main{display:flex;flex-wrap:wrap;gap:1.5rem}figure{margin:0;width:240px;background:#fff;padding:10px}
figcaption{font-size:.85rem}code{font-weight:bold}</style></head>
<body><h1>QR-Aktionen der Sandbox</h1><main>
${rows}
</main></body></html>
`;
}
