import { useState } from 'react';

export interface WebViewFrameProps {
  url: string;
  /** Scripts run in the page (the course and lesson pages need them). */
  javascriptEnabled?: boolean;
  title: string;
  className?: string;
}

/**
 * The embedded browser in a web build: the page in a frame of its own origin, with no way to
 * reach this page or navigate it, and no referrer sent with it.
 */
export function WebViewFrame({ url, javascriptEnabled = true, title, className }: WebViewFrameProps) {
  const [loaded, setLoaded] = useState(false);
  const sandbox = ['allow-same-origin', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (javascriptEnabled) sandbox.push('allow-scripts');
  return (
    <iframe
      className={className}
      title={title}
      src={url}
      sandbox={sandbox.join(' ')}
      referrerPolicy="no-referrer"
      allow="fullscreen; autoplay"
      data-loaded={loaded || undefined}
      onLoad={() => setLoaded(true)}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
    />
  );
}
