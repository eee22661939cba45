/*
 * Turns the posts handed in by the caller into a titled screen whose cards each open their own
 * article; it loads nothing and keeps no state.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import type { Content } from '../models/explore.model';
import { openArticle } from './widgets/article';
import { ArticleCard } from './widgets/article_card';
import './explore.css';

/** Every post shown so far, as big cards. */
export function ArticleList({ posts }: { posts: readonly Content[] }) {
  const l10n = useL10n();
  // Keys are positions, so posts with equal ids cannot clash. A missing reading time shows as '0',
  // and the cover is passed empty for every card.
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={l10n.tArticle} />}
      body={
        <div className="article-list" role="list">
          {posts.map((post, i) => (
            <div role="listitem" key={i}>
              <ArticleCard
                imageUrl={post.imageUrl ?? ''}
                coverImageUrl=""
                isBig
                title={post.title ?? ''}
                readingDuration={post.readingDuration ?? '0'}
                onTap={() => openArticle(post)}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}
