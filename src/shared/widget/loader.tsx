import type { ReactNode } from 'react';
import { AppTheme } from '@/shared/theme/app_theme';
import { useBackHandler } from '@/platform/navigation';
import { insertOverlay, type OverlayHandle } from '@/platform/overlays';
import { useA11yTexts } from './language';
import { CircularProgressIndicator } from './spinner';
import './loader.css';

/** Where the loader puts its entry: the overlay layer above the navigator. */
export type OverlayInserter = (node: ReactNode) => OverlayHandle;

interface LoaderEntry {
  handle: OverlayHandle | null;
}

/** The loader's veil: white at 60 % over the whole screen, a spinner in the middle. Back does nothing. */
export function LoaderView() {
  const a11y = useA11yTexts();
  // The veil is no page, so back would close the page beneath it; while it is up, back waits.
  useBackHandler(() => true);
  return (
    <div className="kit-loader-veil">
      <CircularProgressIndicator color={AppTheme.mainColor} label={a11y.loading} />
    </div>
  );
}

/** The single app-wide loading overlay. */
export class Loader {
  private static _entry: LoaderEntry | null = null;
  private static _overlay: OverlayInserter | null = null;
  /** Runs a callback right after the next frame. */
  static scheduleFrame: (cb: () => void) => void = (cb) => {
    requestAnimationFrame(() => cb());
  };

  /** Shows the loader unless it is already shown; the veil appears after the next frame. */
  static show(overlay: OverlayInserter = insertOverlay): void {
    Loader._overlay = overlay;
    if (Loader._entry) return;
    const entry: LoaderEntry = { handle: null };
    Loader._entry = entry;
    try {
      Loader.scheduleFrame(() => {
        const target = Loader._overlay;
        if (Loader._entry !== entry || !target) return;
        try {
          entry.handle = target(<LoaderView />);
        } catch {
          // an overlay that is gone leaves nothing to show
        }
      });
    } catch {
      // nothing was scheduled; the next hide forgets the entry
    }
  }

  /** Removes the loader if one is shown; a later show always works. */
  static hide(): void {
    const entry = Loader._entry;
    if (!entry) return;
    Loader._entry = null;
    try {
      entry.handle?.remove();
    } catch {
      // already removed
    }
  }

  /** Whether a loader entry exists (shown or about to be). */
  static get isShown(): boolean {
    return Loader._entry !== null;
  }
}
