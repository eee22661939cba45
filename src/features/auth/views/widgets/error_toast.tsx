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
 * Just below the heading of the sign-in page on screen (the newest, when the sign-in is opened over
 * the app to add an account), so the back arrow and the heading stay readable; none, the default.
 */
function belowTheHeading(): number | undefined {
  const headings = document.querySelectorAll('.auth-pager .auth-title');
  const heading = headings[headings.length - 1];
  return heading ? heading.getBoundingClientRect().bottom + 8 : undefined;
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
    { top: belowTheHeading() },
  );
}
