/*
 * Lays out the news block of the feed and opens its pages. articleLayout splits the posts into one
 * big card and rows of small ones, card turns each post into an ArticleCard, and Article puts them
 * under the header. Taps go to openArticle or openArticleList, which load the page's module before
 * pushing it on the navigator.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey } from '@/platform/navigation';
import { useLanguageCode } from '@/shared/widget/language';
import type { Content } from '../../models/explore.model';
import { ArticleCard } from './article_card';

/** The see-all link's text. */
export function seeAllText(language: string): string {
  switch (language) {
    case 'uz':
      return 'Hammasini ko‘rish';
    case 'az':
      // The leading space is part of the text, and the layout test compares it exactly.
      return ' Hamısını izləmək';
    case 'ru':
      return 'Смотреть все';
    // Every other code gets the Kazakh text, 'kk' and 'en' alike.
    default:
      return 'Барлығын көру';
  }
}

export function openArticle(post: Content) {
  void import('../article_details').then(({ ArticleDetails }) =>
    navigatorKey.currentState.push(<ArticleDetails post={post} />, {
      transition: 'material',
      label: 'Article',
    }),
  );
}

/**
 * Takes all the posts of the block, including those past the fifth that the feed does not draw.
 */
function openArticleList(posts: readonly Content[]) {
  void import('../article_list').then(({ ArticleList }) =>
    navigatorKey.currentState.push(<ArticleList posts={posts} />, {
      transition: 'material',
      label: 'Articles',
    }),
  );
}

export function Header({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const language = useLanguageCode();
  return (
    <div className="article-header">
      <h2 className="article-header-title">{l10n.tNews}</h2>
      <button type="button" className="article-header-link" onClick={onTap}>
        {seeAllText(language)}
      </button>
    </div>
  );
}

/** The rows of the block: one big card, then posts 2 to 5 as small cards in rows of two. */
export function articleLayout<T>(posts: readonly T[]): { big: T | null; rows: (readonly [T, T | null])[] } {
  // With four posts, 1 becomes big and the rows are [2, 3] and [4, null]; with no posts, big is
  // undefined here and null in the result.
  const [big, ...rest] = posts;
  const small = rest.slice(0, 4);
  const rows: (readonly [T, T | null])[] = [];
  for (let i = 0; i < small.length; i += 2) rows.push([small[i]!, small[i + 1] ?? null]);
  return { big: big ?? null, rows };
}

/**
 * Missing fields become plain strings for the card, where an empty cover address means falling
 * back to imageUrl.
 */
const card = (post: Content, isBig: boolean) => (
  <ArticleCard
    imageUrl={post.imageUrl ?? ''}
    coverImageUrl={post.coverImageUrl ?? ''}
    isBig={isBig}
    title={post.title ?? ''}
    readingDuration={post.readingDuration ?? '0'}
    onTap={() => openArticle(post)}
  />
);

/** The articles block of the feed; `withRows` false draws it without its small cards yet. */
export function Article({ posts, withRows = true }: { posts: readonly Content[]; withRows?: boolean }) {
  const { big, rows } = articleLayout(posts);
  // Without a first post the whole block is left out, header included.
  if (!big) return null;
  return (
    <section className="article-block" aria-label="News">
      <Header onTap={() => openArticleList(posts)} />
      <div className="article-big">{card(big, true)}</div>
      {(withRows ? rows : []).map(([left, right], i) => (
        <div key={i} className="article-row">
          <div className="article-cell">{card(left, false)}</div>
          <div className="article-cell">{right ? card(right, false) : null}</div>
        </div>
      ))}
    </section>
  );
}
