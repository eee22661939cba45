/*
 * Shows the parent's results: a shrinking child selector above a stack holding one dashboard per
 * child. The children list, the selected index and the avatars come from the shared app state, and
 * a tap on an avatar writes the new index back there. That index reaches the selector at once and
 * the stack through a deferred value. The scroll offset of the dashboard on screen then flows back
 * as the number that sizes the selector. A new children list remounts the stack, while a missing
 * or empty list replaces selector and stack with the view for no children.
 */
import { appServices } from '@/services/app_services';
import { useDeferredValue, useMemo, useRef } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey } from '@/platform/navigation';
import type { PupilsModel } from '@/models/pupils.model';
import { useNotifier } from '@/shared/base';
import { AvatarPicture } from '@/shared/widget/avatar_widget';
import { LazyIndexedStack } from '@/shared/widget/lazy_indexed_stack';
import { ResultRepository } from '../repository/result_repository';
import type { WidgetRecordServices } from '../services/widget_record_services';
import { childOpacity, headerMetrics, type HeaderMetrics } from './header';
import { useHeaderShrink } from './header_shrink';
import { PENDING_STATUS, ResultBodyWidget } from './result_body_widget';
import { WithoutPupil } from './without_pupil';
import { AddPupilButton } from './widget/cards';
import './result.css';

// Each children list the app state publishes is a new object: every one rebuilds the dashboards.
const listKeys = new WeakMap<object, number>();
let nextListKey = 1;
/**
 * Gives a list object the same key for as long as it lives: the first list gets "1" on every
 * render, and a reloaded one gets "2" even if its content is equal. The changed key makes React
 * discard the stack with all dashboard state. The weak map does not keep old lists in memory.
 */
function listKey(list: object): string {
  let k = listKeys.get(list);
  if (k === undefined) {
    k = nextListKey++;
    listKeys.set(list, k);
  }
  return String(k);
}

export interface ResultPageProps {
  parentId: number;
  /**
   * Also observed as a notifier; its value is the list of widget numbers from which every
   * dashboard derives its sections.
   */
  widgetRecordServices: WidgetRecordServices;
}

/** The settings page and its drag-and-drop list load only when the parent opens them. */
async function openSettings(): Promise<void> {
  const { ResultSettingsPage } = await import('../settings/result_settings_page');
  await navigatorKey.currentState.push(() => <ResultSettingsPage />, { transition: 'material' });
}

function labelSize(text: string): number {
  // A label of 15 characters gets 13, one of 16 gets 12.
  return text.length <= 15 ? 13 : 12;
}

/**
 * Draws one accepted child as an avatar button with a name. The name is below at s = 0 and beside
 * from s = 45, where r reaches 0.9, so the two never show together. The selected avatar has no
 * click handler, so tapping it does not announce a change of child again.
 */
function ChildItem({
  pupil,
  selected,
  onSelect,
  m,
  s,
  avatar,
}: {
  pupil: PupilsModel;
  selected: boolean;
  onSelect: () => void;
  m: HeaderMetrics;
  s: number;
  avatar: string;
}) {
  const name = pupil.firstname ?? '';
  // At s = 70 the fade factor is 0.5, so unselected children are half transparent while the
  // selected one stays opaque.
  return (
    <div className="child-item" style={{ opacity: childOpacity(selected, m.f) }}>
      <button
        type="button"
        className="child-avatar"
        aria-label={name}
        aria-pressed={selected}
        onClick={selected ? undefined : onSelect}
      >
        <AvatarPicture path={avatar} size={55} />
      </button>
      {s === 0 && <span className="child-name">{name}</span>}
      {m.namesBeside && <span className="child-name-beside">{name}</span>}
    </div>
  );
}

/**
 * Has no button of its own for choosing the child, so a waiting child cannot be selected by
 * tapping its text. Closed means it stands alone in the shrunken header, where the text is larger:
 * 21 up to 20 characters, 19 beyond.
 */
function PendingItem({ closed }: { closed: boolean }) {
  const l10n = useL10n();
  const text = l10n.tRequestIsBeingProcessed;
  return (
    <div className={closed ? 'child-pending-closed' : 'child-pending'}>
      <AddPupilButton isLoading />
      <span
        className="child-pending-text"
        style={{ fontSize: closed ? (text.length <= 20 ? 21 : 19) : labelSize(text) }}
      >
        {text}
      </span>
    </div>
  );
}

/** The pinned child selector, shrinking from 160 to 60 while the dashboard scrolls. */
export function SliverAppBarWidget({
  pupils,
  index,
  s,
}: {
  pupils: PupilsModel[];
  index: number;
  s: number;
}) {
  const l10n = useL10n();
  const appState = appServices().appState;
  const avatars = useNotifier(appState.avatars);
  // At s = 40, r is 0.8, which gives a scale of 0.9 and a height of 120, with the title already
  // hidden. From s = 80 the header counts as closed and only the selected child is drawn.
  const m = headerMetrics(s);
  // The index is stored before onChangePupil runs, so code reacting to the call finds the new
  // selection in the app state.
  const select = (i: number) => {
    appState.pupilsIndex.value = i;
    appState.onChangePupil();
  };
  // A child without an entry in the avatar map gets the default picture, the same fallback the
  // settings list uses.
  const avatarOf = (p: PupilsModel) => avatars.get(p.userId) ?? 'assets/av/default.png';
  // Undefined for an index outside the list; the closed header then falls back to the full row.
  const selected = pupils[index];
  return (
    <header className="result-header" style={{ height: m.height }}>
      <div className="result-header-content" style={{ transform: `scale(${m.scale})` }}>
        {m.showTitle && <h1 className="result-header-title">{l10n.tResults}</h1>}
        <div className="child-row" role="group" aria-label={l10n.tChildren}>
          {m.closed && selected ? (
            selected.status === PENDING_STATUS ? (
              <PendingItem closed />
            ) : (
              <ChildItem
                pupil={selected}
                selected
                onSelect={() => undefined}
                m={m}
                s={s}
                avatar={avatarOf(selected)}
              />
            )
          ) : (
            <>
              {pupils.map((p, i) =>
                p.status === PENDING_STATUS ? (
                  <PendingItem key={p.id} closed={false} />
                ) : (
                  <ChildItem
                    key={p.id}
                    pupil={p}
                    selected={i === index}
                    onSelect={() => select(i)}
                    m={m}
                    s={s}
                    avatar={avatarOf(p)}
                  />
                ),
              )}
              <div className="child-add">
                <AddPupilButton />
                {s === 0 && (
                  <span className="child-name" style={{ fontSize: labelSize(l10n.tAddChild) }}>
                    {l10n.tAddChild}
                  </span>
                )}
              </div>
            </>
          )}
        </div>
      </div>
    </header>
  );
}

/** The parent's results tab: one dashboard per child, under the pinned child selector. */
function ResultPage({ parentId, widgetRecordServices }: ResultPageProps) {
  const l10n = useL10n();
  const appState = appServices().appState;
  const pupils = useNotifier(appState.pupils);
  const rawIndex = useNotifier(appState.pupilsIndex);
  const widgetList = useNotifier(widgetRecordServices);
  // The repository must keep its identity between renders: each dashboard's loader depends on it,
  // so a new instance would defeat the memoised dashboards and change every loader.
  const repository = useMemo(() => new ResultRepository(parentId), [parentId]);
  // Null while the view for no children is shown, in which case the shrink offset is 0.
  const body = useRef<HTMLDivElement | null>(null);
  // The selector answers the tap at once; the dashboard follows in a render that yields to input,
  // so a child's first dashboard is never built inside the tap.
  const shownIndex = Math.max(useDeferredValue(rawIndex), 0);

  // The header follows the scroll of the dashboard on screen (each dashboard keeps its own): the
  // one the stack shows, which follows the selection a render later.
  const shrink = useHeaderShrink(body, pupils, shownIndex);

  // Built ahead of the early return so that refresh and settings can be reached with no children
  // too.
  const topBar = (
    <div className="result-top-bar">
      <button
        type="button"
        className="result-action"
        aria-label={l10n.tRefresh}
        onClick={() => void appState.getPupils()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
            fill="#1A83FF"
          />
        </svg>
      </button>
      <button
        type="button"
        className="result-action"
        aria-label={l10n.tResultsSetting}
        onClick={() => void openSettings()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="3.2" fill="none" stroke="#1A83FF" strokeWidth="1.8" />
          <path
            d="M12 2.8l1.6 2.4 2.8-.7.7 2.8 2.4 1.6-1.2 2.6 1.2 2.6-2.4 1.6-.7 2.8-2.8-.7L12 21.2l-1.6-2.4-2.8.7-.7-2.8-2.4-1.6L5.7 12 4.5 9.4l2.4-1.6.7-2.8 2.8.7z"
            fill="none"
            stroke="#1A83FF"
            strokeWidth="1.6"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );

  // A null list and an empty one look the same here. The return has to stay below all hooks,
  // because React needs them called in the same order on every render.
  if (!pupils || pupils.length === 0) {
    return (
      <section className="result-page" aria-label={l10n.tResults}>
        {topBar}
        <div className="result-scroll">
          <WithoutPupil isWaiting={false} />
        </div>
      </section>
    );
  }
  // A reload may return fewer children than the index still points at.
  const index = Math.min(Math.max(rawIndex, 0), pupils.length - 1);
  // The selector gets the immediate index and the stack the deferred one, so for a moment the
  // header may mark the second child while the first one's dashboard is still on screen. Both are
  // limited to the list: with two children, an index of 3 becomes 1.
  return (
    <section className="result-page" aria-label={l10n.tResults}>
      {topBar}
      <SliverAppBarWidget pupils={pupils} index={index} s={shrink} />
      <div ref={body} className="result-body">
        <LazyIndexedStack key={listKey(pupils)} index={Math.min(shownIndex, pupils.length - 1)}>
          {pupils.map((p) => (
            <ResultBodyWidget key={String(p.id)} pupil={p} widgetList={widgetList} repository={repository} />
          ))}
        </LazyIndexedStack>
      </div>
    </section>
  );
}

export default ResultPage;
