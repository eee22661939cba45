import { describe, expect, it } from 'vitest';
import { sanitizeArticleHtml } from './article_html';

// The cleaning itself is checked in a real browser (the article browser test); here, the case of
// an environment where the cleaner cannot run.
describe('article HTML without a DOM', () => {
  it('is shown as text, never as markup', () => {
    const out = sanitizeArticleHtml('<script>alert(1)</script><b onclick="x()">b</b>');
    expect(out).toBe(
      '<p>&lt;script&gt;alert(1)&lt;/script&gt;&lt;b onclick=&quot;x()&quot;&gt;b&lt;/b&gt;</p>',
    );
  });
});
