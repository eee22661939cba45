import type { Router } from '../router';
import type { DevState } from '../state';
import { placeholderReply } from '../static';

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const page = (heading: string, text: string) => ({
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  raw: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(heading)}</title></head><body><main><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(text)}</p></main></body></html>`,
});

/** The reachability probe, stand-ins for the document host and the store page, the placeholder picture. */
export function register(router: Router, _state: DevState): void {
  router.get('/generate_204', () => ({ status: 204 }));
  router.get('/docs/*', (ctx) => page('Tarvo document', `Stand-in for ${ctx.params['*'] ?? ''}`));
  // The legal PDFs the about page opens live under "/files/" on the document hosts.
  router.get('/files/*', (ctx) => page('Tarvo document', `Stand-in for files/${ctx.params['*'] ?? ''}`));
  router.get('/store/*', (ctx) =>
    page('Tarvo in the store', `Stand-in store page for ${ctx.params['*'] ?? ''}`),
  );
  // The placeholder-image address, with or without a built app on the port.
  router.get('/assets/placeholder.png', () => placeholderReply());
}
