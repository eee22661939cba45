/* global window, document, performance, PerformanceObserver, requestAnimationFrame, setTimeout */
/*
 * The pupil's learning home: long tasks after the home's card column first shows (a pupil just
 * signed in), and after a history of 1,000 lessons first shows while it is scrolled to its end.
 * Run on the build with the browser tests' account seed, like the cold-start requests.
 */
import { openSeeded } from './coldstart.mjs';

// Long tasks and the moments the screens first show, recorded from the page's first script on.
function probe(labels) {
  window.__HOME_BENCH__ = { longTasks: [], homeAt: null, historyAt: null };
  const b = window.__HOME_BENCH__;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing here
  }
  const watch = () => {
    if (b.homeAt === null && document.querySelector(`section[aria-label="${labels.home}"] .streaks`))
      b.homeAt = performance.now();
    if (
      b.historyAt === null &&
      document.querySelector(`[role="list"][aria-label="${labels.history}"] [role="listitem"]`)
    )
      b.historyAt = performance.now();
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

const over50 = (tasks, from) => tasks.filter(([start, d]) => start >= from && d > 50);

export async function homeLongTasks(browser, appUrl, apiUrl, profile, labels) {
  const { context, page } = await openSeeded(browser, apiUrl, profile, 'pupil', {
    subscribed: true,
    home: { history: 1000 },
  });
  try {
    await page.addInitScript(probe, labels);
    await page.goto(`${appUrl}/`);
    await page.waitForFunction(() => window.__HOME_BENCH__?.homeAt !== null, undefined, { timeout: 60_000 });
    await new Promise((r) => setTimeout(r, 2000));
    const home = await page.evaluate(() => window.__HOME_BENCH__);
    const homeTasks = over50(home.longTasks, home.homeAt);

    await page
      .getByRole('region', { name: labels.personalStudy })
      .getByRole('button', { name: labels.more })
      .click();
    await page.waitForFunction(() => window.__HOME_BENCH__.historyAt !== null, undefined, {
      timeout: 60_000,
    });
    const list = page.getByRole('list', { name: labels.history });
    for (let i = 0; i < 40; i++) {
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
      await new Promise((r) => setTimeout(r, 50));
    }
    await new Promise((r) => setTimeout(r, 1000));
    const after = await page.evaluate(() => window.__HOME_BENCH__);
    const historyTasks = over50(after.longTasks, after.historyAt);
    const rows = await list.getByRole('listitem').count();
    return { homeTasks, historyTasks, rows };
  } finally {
    await context.close();
  }
}
