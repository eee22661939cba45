import { useEffect, useMemo, useRef } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { openExternalUrl } from '@/platform/external_url';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import type { Content } from '../models/explore.model';
import { sanitizeArticleHtml } from './article_html';
import { useContentImage } from './widgets/use_content_image';
import './explore.css';

/** Links in the body leave the app through the system browser; tel and mailto go to their apps. */
function onBodyClick(e: MouseEvent) {
  const anchor = (e.target as Element).closest?.('a');
  if (!anchor) return;
  const href = anchor.getAttribute('href') ?? '';
  if (/^(tel|mailto):/i.test(href)) return;
  e.preventDefault();
  void openExternalUrl(href);
}

/** One post: its title, picture and body. */
export function ArticleDetails({ post }: { post: Content }) {
  const l10n = useL10n();
  const image = useContentImage(post.imageUrl);
  const bodyRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Clicks (and Enter on a focused link) reach the body; the links themselves stay plain anchors.
    const el = bodyRef.current;
    el?.addEventListener('click', onBodyClick);
    return () => el?.removeEventListener('click', onBodyClick);
  }, []);
  const html = useMemo(() => sanitizeArticleHtml(post.body ?? '<p> </p>'), [post.body]);
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={l10n.tBack} />}
      body={
        <article className="article-details">
          <h1 className="article-details-title">{post.title ?? ''}</h1>
          <div className="article-details-image">{image.src ? <img src={image.src} alt="" /> : null}</div>
          {/* The body is sanitised above: no script, handlers, frames, styles or unsafe addresses. */}
          <div className="article-details-body" ref={bodyRef} dangerouslySetInnerHTML={{ __html: html }} />
        </article>
      }
    />
  );
}
