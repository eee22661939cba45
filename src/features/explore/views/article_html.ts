import DOMPurify from 'dompurify';

/*
 * Article bodies are the server's HTML. They are cleaned before they touch the page: no script,
 * no event handlers, no frames, forms or styles, links and pictures only on safe addresses, and
 * every link opened without a way back to this page.
 */

const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;
const SAFE_PICTURE = /^https?:/i;

let hooked = false;
function installHooks() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('href')) {
      const href = node.getAttribute('href') ?? '';
      if (!SAFE_LINK.test(href.trim())) node.removeAttribute('href');
    }
    if (node.tagName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer');
      if (
        SAFE_LINK.test(node.getAttribute('href') ?? '') &&
        /^https?:/i.test(node.getAttribute('href') ?? '')
      )
        node.setAttribute('target', '_blank');
      else node.removeAttribute('target');
    }
    if (node.hasAttribute('src')) {
      const src = node.getAttribute('src') ?? '';
      if (!SAFE_PICTURE.test(src.trim())) node.removeAttribute('src');
    }
  });
}

const escapeText = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function sanitizeArticleHtml(html: string): string {
  // Without a DOM the cleaner would hand the markup back untouched: show it as text instead.
  if (!DOMPurify.isSupported) return `<p>${escapeText(html)}</p>`;
  installHooks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
      'svg',
      'math',
    ],
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'ping'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    ALLOW_DATA_ATTR: false,
  });
}
