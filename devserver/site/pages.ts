import type { Reply, Router } from '../router';

/*
 * The stand-in school site that the app shows in its embedded browser, one origin per region on
 * the ports after the API's. Every lesson page loads the site's bridge script (which speaks to the
 * app through postMessage), defines the page functions the app calls (`onAdaptForMobile()` and
 * `window.onLanguageChange(name)`) and has buttons that close the lesson through the "FlutterJS"
 * channel. Query values are shown escaped; the site keeps a session marker in its local storage
 * so a test can see whether the app cleared it.
 */

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const html = (raw: string): Reply => ({
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  raw,
});

export const BRIDGE_SCRIPT = `(function () {
  var origins = location.ancestorOrigins;
  var parentOrigin = origins && origins.length > 0 ? origins[0] : '*';
  function post(kind, extra) {
    if (window.parent === window) return;
    var m = { tarvoBridge: kind };
    for (var k in extra) m[k] = extra[k];
    window.parent.postMessage(m, parentOrigin);
  }
  function channel(name) {
    if (window[name]) return;
    window[name] = { postMessage: function (text) { post('channel', { name: name, message: String(text) }); } };
  }
  // The site's pages post to "FlutterJS"; the app hears only the channels it added.
  channel('FlutterJS');
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return;
    if (parentOrigin !== '*' && e.origin !== parentOrigin) return;
    var d = e.data;
    if (!d || typeof d.tarvoBridge !== 'string') return;
    if (d.tarvoBridge === 'channels' && Array.isArray(d.names)) {
      d.names.forEach(function (name) {
        if (typeof name === 'string') channel(name);
      });
    } else if (d.tarvoBridge === 'call' && typeof d.fn === 'string') {
      var f = window[d.fn];
      if (typeof f === 'function') f.apply(window, Array.isArray(d.args) ? d.args : []);
    } else if (d.tarvoBridge === 'clearStorage') {
      try { localStorage.clear(); } catch (err) { /* nothing stored */ }
      post('cleared', {});
    }
  });
  window.addEventListener('pagehide', function () { post('leaving', {}); });
  post('ready', { href: location.href });
})();
`;

/** The page kinds of the site and their headings. */
const PAGES: Record<string, string> = {
  '/mobileTaskPage': 'Lesson',
  '/freeLogicCourse': 'Free logic course',
  '/mobileMath': 'Maths',
  '/mobilePersonalStudy': 'Exam practice',
  '/pupilCashbackInfo': 'Cashback',
};

function sitePage(path: string, query: Record<string, string>): Reply {
  const heading = PAGES[path] ?? 'Tarvo';
  const rows = Object.entries(query)
    .map(
      ([k, v]) =>
        `<li><span class="key">${escapeHtml(k)}</span>: <span data-key="${escapeHtml(k)}">${escapeHtml(v)}</span></li>`,
    )
    .join('');
  const post = (body: string) => `FlutterJS.postMessage(${escapeHtml(JSON.stringify(body))})`;
  return html(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading)}</title>
<script src="/mobile-bridge.js"></script>
<style>body{font-family:sans-serif;margin:16px}button{display:block;margin:8px 0;padding:8px}</style>
</head><body>
<main>
<h1>${escapeHtml(heading)}</h1>
<p>Earlier site session: <output id="earlier"></output></p>
<p>Adapted for mobile: <output id="adapted">no</output></p>
<p>Site language: <output id="language">${escapeHtml(query['language'] ?? '')}</output></p>
<ul>${rows}</ul>
<a href="${escapeHtml(path)}?${escapeHtml(new URLSearchParams({ ...query, step: String(Number(query['step'] ?? '0') + 1) }).toString())}">Next step</a>
<button type="button" onclick='${post('{"type":"close","done":true}')}'>Finish the lesson</button>
<button type="button" onclick='${post('{"type":"close","done":false}')}'>Leave the lesson</button>
<button type="button" onclick='${post('{"type":"close","done":"true"}')}'>Close with done as text</button>
<button type="button" onclick='${post('not json')}'>Send a text that is not JSON</button>
</main>
<script>
document.getElementById('earlier').textContent = localStorage.getItem('site-session') || 'none';
localStorage.setItem('site-session', 'started ' + Date.now());
function onAdaptForMobile() { document.getElementById('adapted').textContent = 'yes'; }
window.onLanguageChange = function (name) { document.getElementById('language').textContent = String(name); };
</script>
</body></html>`);
}

/** The site's routes; they answer on the site ports only. */
export function registerSite(router: Router): void {
  router.get('/mobile-bridge.js', () => ({
    status: 200,
    headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' },
    raw: BRIDGE_SCRIPT,
  }));
  router.get('/mobile-bridge.html', () =>
    html(
      '<!doctype html><html><head><meta charset="utf-8"><script src="/mobile-bridge.js"></script></head><body></body></html>',
    ),
  );
  for (const path of Object.keys(PAGES)) router.get(path, (ctx) => sitePage(path, ctx.query));
}
