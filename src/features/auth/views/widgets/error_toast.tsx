import { showTopToast } from '@/platform/overlays';

function ErrorIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" className="auth-toast-icon">
      <circle cx="10" cy="10" r="9" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <path d="M10 5.5v5.5" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
      <circle cx="10" cy="14.2" r="1.2" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * On the code page: below its heading and the sentence under it, in the space above the code
 * cells, so the back arrow, the heading and the cells stay readable (the newest page, when the
 * sign-in is opened over the app to add an account). Elsewhere none: the top of the screen.
 */
function belowTheCodePageText(): number | undefined {
  const texts = document.querySelectorAll(
    '.auth-code-page .auth-title, .auth-code-page .auth-code-explanation',
  );
  const last = texts[texts.length - 1];
  return last ? last.getBoundingClientRect().bottom + 8 : undefined;
}

/**
 * The sign-in's error at the top of the screen for 3 s; a toast still on screen goes first.
 * The phone page's box is denser (90 %, spacing 8) than the code page's (70 %, spacing 4, at most
 * ten lines).
 */
export function showSignInError(text: string, look: 'phone' | 'code'): void {
  showTopToast(
    <div className={`auth-toast auth-toast-${look}`}>
      <ErrorIcon />
      <span className="auth-toast-text">{text}</span>
    </div>,
    3000,
    { top: look === 'code' ? belowTheCodePageText() : undefined },
  );
}
