/*
 * The pressed look of every tappable control. CSS `:active` alone is unreliable under touch (a web
 * view often holds it back until it knows the touch is no scroll, and a quick tap never shows it),
 * so the control under a finger or a pressed mouse button is marked with `data-pressed` from the
 * moment it goes down until it lifts, turns into a scroll or is cancelled; the stylesheet tints it
 * (src/styles/press.css).
 */

const TAPPABLE =
  'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="menuitem"], [role="option"], summary';

/** A tap that ends at once still shows its tone this long, so the finger sees it. */
const MIN_PRESSED_MS = 120;

export const PRESSED_ATTRIBUTE = 'data-pressed';

/** Starts marking pressed controls under `root`; returns the function that stops it. */
export function installPressStates(root: Document = document): () => void {
  let pressed: Element | null = null;
  let since = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const clear = (el: Element | null) => el?.removeAttribute(PRESSED_ATTRIBUTE);
  const releaseNow = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    clear(pressed);
    pressed = null;
  };
  const release = () => {
    const el = pressed;
    if (!el) return;
    const left = MIN_PRESSED_MS - (Date.now() - since);
    if (left <= 0) {
      releaseNow();
      return;
    }
    timer = setTimeout(() => {
      timer = undefined;
      if (pressed === el) {
        clear(el);
        pressed = null;
      }
    }, left);
  };
  const down = (e: PointerEvent) => {
    if (e.button > 0) return;
    releaseNow();
    const target = e.target instanceof Element ? e.target.closest(TAPPABLE) : null;
    if (!target || target.matches(':disabled, [aria-disabled="true"]') || target.closest('[inert]')) return;
    pressed = target;
    since = Date.now();
    target.setAttribute(PRESSED_ATTRIBUTE, '');
  };

  const options = { capture: true, passive: true } as const;
  root.addEventListener('pointerdown', down, options);
  root.addEventListener('pointerup', release, options);
  // A finger that starts to scroll, or a press the system takes over, presses nothing.
  root.addEventListener('pointercancel', releaseNow, options);
  root.addEventListener('scroll', releaseNow, options);
  root.addEventListener('dragstart', releaseNow, options);
  return () => {
    releaseNow();
    root.removeEventListener('pointerdown', down, options);
    root.removeEventListener('pointerup', release, options);
    root.removeEventListener('pointercancel', releaseNow, options);
    root.removeEventListener('scroll', releaseNow, options);
    root.removeEventListener('dragstart', releaseNow, options);
  };
}
