// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/platform/registry';
import { BrowserController, SiteWebController } from '@/platform/webview';
import { useLessonBrowser } from './site_controller';

// Mocks, mounted pages and the registry are all cleared, so no call count or registered controller
// carries over into another test.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  getIt.reset();
});

describe("a lesson page's browser", () => {
  it('is one browser while the page shows, also under StrictMode, and is closed and let go once when the page goes', async () => {
    // Spying on the prototypes catches calls on whichever instance the hook creates, and the real
    // methods still run.
    const disposed = vi.spyOn(BrowserController.prototype, 'dispose');
    const tracked = vi.spyOn(SiteWebController.prototype, 'track');
    // StrictMode renders the page more than once; a set keeps distinct objects, so a size of 1
    // means every render got the same browser.
    const seen = new Set<BrowserController>();
    function Page() {
      seen.add(useLessonBrowser());
      return null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Gives StrictMode's trial unmount and any delayed ending time to finish, so a wrongly closed
    // browser would be noticed.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(seen.size).toBe(1);
    expect(tracked).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();

    view.unmount();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(disposed).toHaveBeenCalledTimes(1);
    // The context is the object dispose was called on: it must be the very browser the page was
    // using.
    expect(disposed.mock.contexts[0]).toBe([...seen][0]);
  });
});
