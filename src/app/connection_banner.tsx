import { AppStrings } from './app_strings';

export type BannerContent = { kind: 'offline'; text: string } | { kind: 'slow' };

/** The root screen's one banner slot: no connection, or a slow one. A new banner replaces the old. */
export function ConnectionBanner({ content }: { content: BannerContent }) {
  return (
    <div role="alert" className="app-main-banner">
      <svg
        aria-hidden="true"
        width="20"
        height="20"
        viewBox="0 0 24 24"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
      >
        <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" />
        <circle cx="12" cy="19" r="1" fill="#fff" />
        <path d="M3 3l18 18" />
      </svg>
      <span>{content.kind === 'offline' ? content.text : AppStrings.internetConnectionText()}</span>
    </div>
  );
}
