/*
 * Shows a browser controller's page, covers it with an optional placeholder until the load reaches
 * 100, and logs how long each load took. The controller's navigation callbacks feed one progress
 * value that goes to local state and to the parent's handler alike. They are installed during the
 * first render, which puts them in place before a parent's effect requests a page.
 */
import { appServices } from '@/services/app_services';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { userTypeName } from '@/models/user.model';
import { analytics } from '@/platform/analytics';
import type { BrowserController } from '@/platform/webview';
import { WebFrame } from '@/platform/webview_frame';
import { currentLanguage } from '@/utils/translate';
import { analyticsTime, wholeMinutes } from '@/services/site/lesson_time';
import '../math.css';

/** Logs "mobile_task_page_open_time" for a page load that took from `startMs` to now. */
function logPageOpen(startMs: number): void {
  // A load that finishes with no account is still logged, with id 0 and the pupil role.
  const account = appServices().maybeAuth?.currentUserModel ?? null;
  analytics().logEvent('mobile_task_page_open_time', {
    language: currentLanguage(),
    id: account?.user?.id ?? 0,
    role: account ? userTypeName(account.userType) : 'pupil',
    time: analyticsTime(new Date()),
    duration: wholeMinutes(startMs, Date.now()),
  });
}

export interface WebViewProps {
  controller: BrowserController;
  /** Shown over the page until it has loaded. */
  placeholder?: ReactNode;
  onProgress?: (progress: number) => void;
  /** Runs after every page finish (the site's page scripts). */
  onPageFinished?: () => void;
  title: string;
}

/** The shared browser view: the site's page, a placeholder while it loads, the page-open event. */
export function WebView({ controller, placeholder, onProgress, onPageFinished, title }: WebViewProps) {
  const [progress, setProgress] = useState(0);
  const report = useRef(onProgress);
  const finished = useRef(onPageFinished);
  // Without a dependency list this runs after every render, so the callbacks installed once below
  // reach the parent's newest handlers.
  useEffect(() => {
    report.current = onProgress;
    finished.current = onPageFinished;
  });
  // The initialiser runs on mount and not on later renders, so the controller must stay the same
  // for the life of the view.
  const [installed] = useState(() => {
    let startMs = Date.now();
    const set = (n: number) => {
      setProgress(n);
      report.current?.(n);
    };
    controller.setNavigationDelegate({
      onPageStarted: () => {
        // Each page start restarts the clock and returns progress to 0, so a reload shows the
        // placeholder again and logs its own duration.
        startMs = Date.now();
        set(0);
      },
      onProgress: (n) => set(n),
      onPageFinished: () => {
        // Finishing counts as 100 even if the last reported progress was lower; otherwise the
        // placeholder could stay over a loaded page.
        set(100);
        logPageOpen(startMs);
        finished.current?.();
      },
    });
    return true;
  });
  const ready = installed && progress >= 100;
  return (
    <div className="web-view">
      <WebFrame controller={controller} title={title} visible={ready || placeholder === undefined} />
      {!ready && placeholder !== undefined && <div className="web-view-placeholder">{placeholder}</div>}
    </div>
  );
}
