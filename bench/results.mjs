/* global window, document, performance, PerformanceObserver, setTimeout, getComputedStyle */
/*
 * The parent's results tab: long tasks while the parent switches between two children's
 * dashboards (each loaded on its first showing), after the first dashboard has shown. Every task
 * over 50 ms from the first switch on is counted. While measuring, the bench asks the page only
 * cheap questions (a selector, not an accessibility-tree query), so its own work in the page does
 * not show as the app's.
 */
import { openSeeded } from './coldstart.mjs';

function probe() {
  window.__RESULTS_BENCH__ = { longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__RESULTS_BENCH__.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing here
  }
}

/** Whether the dashboard card labelled `label` is on screen (in a shown dashboard, laid out). */
function cardShown(label) {
  for (const el of document.querySelectorAll('section[aria-label]')) {
    if (el.getAttribute('aria-label') !== label || el.closest('[inert]')) continue;
    const r = el.getBoundingClientRect();
    if (r.height > 0 && getComputedStyle(el).visibility === 'visible') return true;
  }
  return false;
}

export async function dashboardSwitchLongTasks(browser, appUrl, apiUrl, profile, labels) {
  const { context, page } = await openSeeded(browser, apiUrl, profile, 'parent', {
    children: [{ firstname: 'Bench A' }, { firstname: 'Bench B', isB2BPupil: true }],
  });
  try {
    await page.addInitScript(probe);
    await page.goto(`${appUrl}/`);
    await page.getByRole('tab', { name: labels.results }).click({ timeout: 60_000 });
    const region = page.getByRole('region', { name: labels.results });
    await region.getByRole('region', { name: labels.wallet }).waitFor({ timeout: 60_000 });
    // The two children's buttons, found before the measured part.
    const a = await region.locator('button[aria-label="Bench A"]').elementHandle();
    const b = await region.locator('button[aria-label="Bench B"]').elementHandle();
    await new Promise((r) => setTimeout(r, 1500));
    const from = await page.evaluate(() => performance.now());
    const shown = (label) => page.waitForFunction(cardShown, label, { polling: 'raf', timeout: 60_000 });
    for (let i = 0; i < 4; i++) {
      await b.tap();
      await shown(labels.notInClass);
      await new Promise((r) => setTimeout(r, 300));
      await a.tap();
      await shown(labels.wallet);
      await new Promise((r) => setTimeout(r, 300));
    }
    await new Promise((r) => setTimeout(r, 500));
    const tasks = await page.evaluate(() => window.__RESULTS_BENCH__.longTasks);
    return { tasks: tasks.filter(([start, d]) => start >= from && d > 50) };
  } finally {
    await context.close();
  }
}
