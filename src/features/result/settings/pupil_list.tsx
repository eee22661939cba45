import { appServices } from '@/services/app_services';
import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { restrictToFirstScrollableAncestor, restrictToVerticalAxis } from '@dnd-kit/modifiers';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { byLanguage } from '@/gen_l10n/by_language';
import { useInterfaceLanguage } from '@/gen_l10n/interface_language';
import { useL10n } from '@/gen_l10n/l10n_context';
import { showDeletePupil } from '@/features/delete_pupil';
import type { PupilsModel } from '@/models/pupils.model';
import { assetUrl } from '@/shared/assets/assets';
import { useNotifier } from '@/shared/base';
import { AvatarPicture } from '@/shared/widget/avatar_widget';
import { AddPupilButton } from '../views/widget/cards';
import { PENDING_STATUS } from '../views/result_body_widget';
import { openAvatarSheet } from './avatar_sheet';
import { dropIndex, reorderKeys, reorderMap } from './reorder';
import { REORDER_TEXTS } from './reorder_texts';
import './settings.css';

/** One child of the avatar map's order that the children list knows. */
interface Entry {
  /** The sortable id: the child's user id as text. */
  readonly id: string;
  readonly pupil: PupilsModel;
  readonly path: string;
  readonly waiting: boolean;
}

// A mouse drag starts after a few points of movement, so a click on a row's icon stays a click.
const MOUSE = { activationConstraint: { distance: 6 } };
// A finger lifts a row by a long press, as Android lists do; moving sooner is a scroll.
const TOUCH = { activationConstraint: { delay: 500, tolerance: 8 } };
const KEYBOARD = { coordinateGetter: sortableKeyboardCoordinates };
const MODIFIERS = [restrictToVerticalAxis, restrictToFirstScrollableAncestor];

function ChildRow({ entry }: { entry: Entry }) {
  const l10n = useL10n();
  const name = entry.pupil.firstname ?? '';
  if (entry.waiting) {
    return (
      <>
        <span className="settings-avatar">
          <AddPupilButton isLoading />
        </span>
        <span className="settings-name settings-waiting">{l10n.tRequestIsBeingProcessed}</span>
      </>
    );
  }
  return (
    <>
      <span className="settings-avatar">
        <AvatarPicture path={entry.path} size={44} />
      </span>
      <span className="settings-name">{name}</span>
      <button
        type="button"
        className="settings-icon"
        aria-label={`${l10n.tSettings}: ${name}`}
        onClick={() => openAvatarSheet(entry.pupil.userId, name)}
      >
        <img src={assetUrl('assets/icons/edit.svg')} alt="" width={24} height={24} />
      </button>
      <button
        type="button"
        className="settings-icon"
        aria-label={`${l10n.tDeletePupil}: ${name}`}
        onClick={() => void showDeletePupil(entry.pupil)}
      >
        <img src={assetUrl('assets/icons/trash-filled.svg')} alt="" width={24} height={24} />
      </button>
    </>
  );
}

function useEntryLabel(): (entry: Entry) => string {
  const l10n = useL10n();
  return (entry) => (entry.waiting ? l10n.tRequestIsBeingProcessed : (entry.pupil.firstname ?? ''));
}

function SortableRow({
  entry,
  label,
  roleDescription,
  children,
}: {
  entry: Entry;
  label: string;
  roleDescription: string;
  children: ReactNode;
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: entry.id });
  // The row itself is what the keyboard lifts: Enter on one of its icons stays the icon's.
  const ref = useCallback(
    (node: HTMLElement | null) => {
      setNodeRef(node);
      setActivatorNodeRef(node);
    },
    [setNodeRef, setActivatorNodeRef],
  );
  const style: CSSProperties = { transform: CSS.Translate.toString(transform), transition };
  return (
    <li
      ref={ref}
      className={
        isDragging ? 'settings-row settings-sortable settings-lifted' : 'settings-row settings-sortable'
      }
      style={style}
      aria-label={label}
      aria-roledescription={roleDescription}
      aria-describedby={attributes['aria-describedby']}
      tabIndex={attributes.tabIndex}
      {...listeners}
    >
      {children}
    </li>
  );
}

/**
 * The children in the avatar map's order. With two or more, a row is moved by a long press and a
 * drag (a finger), a drag (a mouse) or Space and the arrow keys; the new order goes to the app state.
 */
export function PupilList() {
  const l10n = useL10n();
  const texts = byLanguage(REORDER_TEXTS, useInterfaceLanguage());
  const labelOf = useEntryLabel();
  const appState = appServices().appState;
  const avatars = useNotifier(appState.avatars);
  const pupils = useNotifier(appState.pupils) ?? [];
  // The place last announced: the list reports the lifted row over its own place as soon as it is
  // lifted, which would talk over the announcement of the lift.
  const announcedOver = useRef<UniqueIdentifier | null>(null);
  const sensors = useSensors(
    useSensor(MouseSensor, MOUSE),
    useSensor(TouchSensor, TOUCH),
    useSensor(KeyboardSensor, KEYBOARD),
  );

  const keys = [...avatars.keys()];
  const entries: Entry[] = keys.flatMap((userId) => {
    // A key whose child is not (or no longer) in the children list has no row.
    const pupil = pupils.find((p) => p.userId === userId);
    if (!pupil) return [];
    return [
      {
        id: String(userId),
        pupil,
        path: avatars.get(userId) ?? 'assets/av/default.png',
        waiting: pupil.status === PENDING_STATUS,
      },
    ];
  });

  if (entries.length < 2) {
    return (
      <ol className="settings-list" aria-label={l10n.tChildren}>
        {entries.map((entry) => (
          <li key={entry.id} className="settings-row" aria-label={labelOf(entry)}>
            <ChildRow entry={entry} />
          </li>
        ))}
      </ol>
    );
  }

  const entryOf = (id: UniqueIdentifier) => entries.find((e) => e.id === String(id));
  const nameOf = (id: UniqueIdentifier) => {
    const entry = entryOf(id);
    return entry ? labelOf(entry) : '';
  };
  const positionOf = (id: UniqueIdentifier) => entries.findIndex((e) => e.id === String(id)) + 1;
  const announcements: Announcements = {
    onDragStart: ({ active }) => {
      announcedOver.current = active.id;
      return texts.picked(nameOf(active.id));
    },
    onDragOver: ({ active, over }) => {
      if (!over || over.id === announcedOver.current) return undefined;
      announcedOver.current = over.id;
      return texts.over(nameOf(active.id), positionOf(over.id), entries.length);
    },
    onDragEnd: ({ active, over }) =>
      over
        ? texts.dropped(nameOf(active.id), positionOf(over.id), entries.length)
        : texts.cancelled(nameOf(active.id)),
    onDragCancel: ({ active }) => texts.cancelled(nameOf(active.id)),
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    // Positions in the whole key order, so a key without a row keeps its place among the others.
    const from = keys.findIndex((k) => String(k) === String(active.id));
    const to = keys.findIndex((k) => String(k) === String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    appState.reOrderPupils(reorderMap(reorderKeys(keys, from, dropIndex(from, to)), avatars));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={MODIFIERS}
      accessibility={{ announcements, screenReaderInstructions: { draggable: texts.instructions } }}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={entries.map((e) => e.id)} strategy={verticalListSortingStrategy}>
        <ol className="settings-list" aria-label={l10n.tChildren}>
          {entries.map((entry) => (
            <SortableRow
              // A row becomes another kind of row when the child accepts the link.
              key={entry.waiting ? `waiting-${entry.id}` : entry.id}
              entry={entry}
              label={labelOf(entry)}
              roleDescription={texts.roleDescription}
            >
              <ChildRow entry={entry} />
            </SortableRow>
          ))}
        </ol>
      </SortableContext>
    </DndContext>
  );
}
