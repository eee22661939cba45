import { appServices } from '@/services/app_services';
import {
  startTransition,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey } from '@/platform/navigation';
import { CubitProvider, useCubit, useCubitState, useOwnedCubit, type Cubit } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { RefreshIndicator } from '@/shared/widget/refresh_indicator';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { ServerError } from '@/shared/widget/server_error';
import { CircularProgressIndicator } from '@/shared/widget/spinner';
import { isAllowed } from '@/services/app_state/country_util';
import { ExploreCubit } from '../cubit/explore_cubit';
import { ExploreError, ExploreLoaded } from '../cubit/explore_state';
import type { Content, Explore } from '../models/explore.model';
import { ExploreRepo } from '../repository/explore_repo';
import { Article } from './widgets/article';
import { ContentBanner } from './widgets/content_banner';
import { ExploreLoading } from './widgets/explore_loading';
import { StoryCard } from './widgets/story_card';
import { VuxView } from '@/features/vux';
import './explore.css';

export interface ExploreViewProps {
  /** Opens the mentor chat; the feed's "mentorChat" banners call it. */
  openChat: () => void;
}

const languageCode = () => appServices().maybeAppState?.appPreference.value.locale ?? 'kk';

/** The parent's home feed. */
function ExploreView({ openChat }: ExploreViewProps) {
  const l10n = useL10n();
  const cubit = useOwnedCubit(
    () =>
      new ExploreCubit({
        repo: new ExploreRepo(languageCode),
        getNewUrl: (name) => appServices().contentLink(name),
      }),
    (c) => void c.fetchExploreData(),
  );
  return (
    <CubitProvider value={cubit as Cubit<unknown>}>
      <section className="tab-page explore-page" aria-label={l10n.tHome}>
        <ScaffoldWidget
          appBar={<AppBarWidget title={l10n.tHome} />}
          body={<ExploreBody openChat={openChat} />}
        />
      </section>
    </CubitProvider>
  );
}

/** How near the end a scroll must come for more posts to be revealed. */
const REVEAL_MARGIN = 200;

function openStories(groups: readonly (readonly Content[])[], index: number) {
  void import('./story_screen').then(({ StoryScreen }) =>
    navigatorKey.currentState.push(<StoryScreen groups={groups} initialIndex={index} />, {
      transition: 'fade',
      label: 'Stories',
    }),
  );
}

/** The first slide's cover when the key is present (even empty), else its picture. */
function storyCardAddress(group: readonly Content[]): string {
  const first = group[0];
  if (!first) return '';
  return first.coverImageUrl !== null ? first.coverImageUrl : (first.imageUrl ?? '');
}

/**
 * The feed's parts, top to bottom: the stories, each banner, the course card, the articles' big
 * card, their small cards.
 */
const sectionsOf = (explore: Explore | null) => 4 + (explore?.content?.length ?? 0);

/*
 * How many of the feed's parts are on screen. A new feed shows its stories at once and each further
 * part a frame later, so no single task lays out the whole feed with every text size it uses (the
 * first layout of a text size costs the most); revealing more posts keeps what is shown.
 */
function useSectionsShown(explore: Explore | null): number {
  const [shown, setShown] = useState<{ explore: Explore | null; count: number }>({ explore, count: 1 });
  const count = shown.explore === explore ? shown.count : 1;
  useEffect(() => {
    if (!explore || count >= sectionsOf(explore)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that drew the parts already shown, in a task of its own.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown({ explore, count: count + 1 })), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [explore, count]);
  return count;
}

export function ExploreBody({ openChat }: ExploreViewProps) {
  const cubit = useCubit(ExploreCubit);
  // Drawn in the background, in slices that yield to the screen: a new feed never holds it.
  const state = useDeferredValue(useCubitState(cubit));
  const scrollRef = useRef<HTMLDivElement>(null);
  const [vuxShown] = useState(() => isAllowed() && languageCode() === 'kk');
  const loaded = state instanceof ExploreLoaded ? state.explore : null;
  const sections = useSectionsShown(loaded);
  const banners = loaded?.content?.length ?? 0;
  const whole = sections >= sectionsOf(loaded);

  const nearEnd = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - REVEAL_MARGIN) void cubit.loadMore();
  }, [cubit]);

  // A screen taller than the feed never scrolls: reveal more after each change while the end is in
  // reach, so posts past the first ten stay reachable on any screen. Measured after the frame is
  // drawn, so the new feed's layout is not forced inside the task that renders it.
  useEffect(() => {
    if (!whole || !(state instanceof ExploreLoaded) || !state.hasMore || state.isLoadingMore) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(nearEnd, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [state, nearEnd, whole]);

  useEffect(() => {
    const onResize = () => nearEnd();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [nearEnd]);

  // The same state gives the same elements, so the pass that still shows the previous state redraws nothing.
  return useMemo(() => {
    if (state instanceof ExploreError)
      return <ServerError onRetry={() => void cubit.fetchExploreData()} blockBack={false} />;
    if (!(state instanceof ExploreLoaded)) return <ExploreLoading />;

    const { explore, posts, isLoadingMore } = state;
    return (
      <RefreshIndicator onRefresh={() => cubit.fetchExploreData()} scrollRef={scrollRef} strokeWidth={2.5}>
        <div
          className="explore-scroll"
          ref={scrollRef}
          onScroll={nearEnd}
          aria-busy={isLoadingMore}
          data-posts={posts.length}
        >
          <div className="explore-column">
            {explore.story && (
              <div className="explore-stories" role="list" aria-label="Stories">
                {explore.story.map((group, i) => (
                  <div role="listitem" key={i}>
                    <StoryCard
                      imageUrl={storyCardAddress(group)}
                      isSeen={false}
                      onTap={() => openStories(explore.story!, i)}
                      index={i}
                    />
                  </div>
                ))}
              </div>
            )}
            {explore.content &&
              explore.content.length > 0 &&
              explore.content
                .slice(0, sections - 1)
                .map((c, i) => <ContentBanner key={i} content={c} openChat={openChat} />)}
            <div className="explore-gap" />
            {vuxShown && sections >= 2 + banners && (
              <>
                <Suspense fallback={null}>
                  <VuxView />
                </Suspense>
                <div className="explore-gap" />
              </>
            )}
            {posts.length > 0 && sections >= 3 + banners && <Article posts={posts} withRows={whole} />}
            {isLoadingMore && (
              <div className="explore-more">
                <CircularProgressIndicator size={24} strokeWidth={2} label="Loading more" />
              </div>
            )}
          </div>
        </div>
      </RefreshIndicator>
    );
  }, [state, sections, banners, whole, vuxShown, nearEnd, cubit, openChat]);
}

export default ExploreView;
