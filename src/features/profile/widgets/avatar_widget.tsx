import { useEffect, type SyntheticEvent } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { AVP } from '@/shared/assets/avatars';
import { w } from '@/shared/theme/size_config';
import { showModalBottomSheet, type CloseFn } from '@/platform/overlays';
import { AnimatedSwitchWidget } from '@/shared/widget/animated_switch_widget';
import { ValueNotifier, useNotifier, useOwned } from '@/shared/base';
import { a11yText } from '../models/a11y';
import { readParentAvatar, writeParentAvatar, type AvatarStore } from '../models/avatar_store';
import { DraggableSheet } from './draggable_sheet';
import { PopoverWidget } from '@/shared/widget/popover';
import '../profile.css';

export interface AvatarWidgetProps {
  /** The picture's radius: 50 on the profile page, 64 on the settings page. */
  radius: number;
  /** The main store (tests). */
  store?: AvatarStore;
}

function EditIcon() {
  return <img src={assetUrl('assets/icons/edit.svg')} alt="" width={24} height={24} />;
}

function disposeNotifier(notifier: ValueNotifier<string>): void {
  notifier.dispose();
}

/** The parent's avatar with an edit badge that opens the picture picker. */
export function AvatarWidget({ radius, store }: AvatarWidgetProps) {
  // Owned by the widget: disposed once it really goes, not by StrictMode's trial unmount, after
  // which the remounted widget would keep a notifier that takes no value.
  const avp = useOwned(() => new ValueNotifier<string>(''), undefined, disposeNotifier);
  const path = useNotifier(avp);

  useEffect(() => {
    let alive = true;
    readParentAvatar(store)
      .then((p) => {
        if (alive) avp.value = p;
      })
      .catch(() => {
        // an unreadable choice leaves the circle empty
      });
    return () => {
      alive = false;
    };
  }, [avp, store]);

  const setAvatar = (picked: string) => {
    void writeParentAvatar(picked, store).catch(() => undefined);
    avp.value = picked;
  };

  const size = w(radius * 2);
  return (
    <div className="avatar-widget" style={{ width: size, height: size }}>
      <div className="avatar-widget-circle" style={{ width: size, height: size }}>
        {path !== '' && (
          <AnimatedSwitchWidget childKey={path}>
            <img className="avatar-widget-picture" src={assetUrl(path)} alt={a11yText('avatar')} />
          </AnimatedSwitchWidget>
        )}
      </div>
      <button
        type="button"
        className="avatar-widget-badge"
        aria-label={a11yText('changeAvatar')}
        onClick={() => void showAvatarPicker(setAvatar)}
      >
        <EditIcon />
      </button>
    </div>
  );
}

/** Two of the picture's pixels to one screen pixel; the cell's circle still bounds it. */
function drawAtHalfSize(e: SyntheticEvent<HTMLImageElement>) {
  const img = e.currentTarget;
  if (img.naturalWidth > 0) img.style.width = `${img.naturalWidth / 2}px`;
}

function AvatarPicker({ close, onPick }: { close: CloseFn<void>; onPick: (path: string) => void }) {
  return (
    // The whole sheet area outside the pictures closes it, like a tap on the barrier.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="avatar-picker-layer" onClick={() => close()}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div onClick={(e) => e.stopPropagation()}>
        <DraggableSheet
          initial={0.7}
          min={0.3}
          max={0.7}
          onDismiss={() => close()}
          className="avatar-picker-sheet"
        >
          <PopoverWidget expand>
            <ul className="avatar-picker-grid" aria-label={a11yText('avatars')}>
              {AVP.av.map((p, i) => (
                <li key={p}>
                  <button
                    type="button"
                    className="avatar-picker-cell"
                    aria-label={`${a11yText('avatar')} ${i + 1}`}
                    onClick={() => onPick(p)}
                  >
                    <img src={assetUrl(p)} alt="" onLoad={drawAtHalfSize} />
                  </button>
                </li>
              ))}
            </ul>
          </PopoverWidget>
        </DraggableSheet>
      </div>
    </div>
  );
}

/** Opens the picture picker; each picked picture applies at once and the picker stays open. */
export function showAvatarPicker(onPick: (path: string) => void): Promise<void | undefined> {
  return showModalBottomSheet<void>((close) => <AvatarPicker close={close} onPick={onPick} />, {
    className: 'avatar-picker-modal',
    label: a11yText('avatars'),
  });
}
