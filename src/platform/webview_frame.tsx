import { useEffect, useRef, useState } from 'react';
import type { BrowserController } from './webview';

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

/**
 * The frame a page of the embedded browser draws in. Scripts of the site run in their own origin;
 * the frame may not navigate the app, open pop-ups over it or reach its storage.
 */
export function WebFrame({
  controller,
  title,
  visible,
}: {
  controller: BrowserController;
  title: string;
  visible: boolean;
}) {
  const ref = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    controller.attach(frame);
    return () => controller.detach(frame);
  }, [controller]);
  return (
    <iframe
      ref={ref}
      title={title}
      className="web-frame"
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-downloads"
      referrerPolicy="no-referrer"
      allow="fullscreen"
      style={{ visibility: visible ? 'visible' : 'hidden' }}
      onLoad={() => controller.frameLoaded()}
    />
  );
}
