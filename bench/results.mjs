/* global window, performance, PerformanceObserver, setTimeout */
/*
 * The parent's results tab: long tasks while the parent switches between two children's
 * dashboards (each loaded on its first showing), after the first dashboard has shown.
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
    await new Promise((r) => setTimeout(r, 1500));
    const from = await page.evaluate(() => performance.now());
    for (let i = 0; i < 4; i++) {
      await region.getByRole('button', { name: 'Bench B' }).click();
      await region.getByRole('region', { name: labels.notInClass }).waitFor();
      await new Promise((r) => setTimeout(r, 300));
      await region.getByRole('button', { name: 'Bench A' }).click();
      await region.getByRole('region', { name: labels.wallet }).waitFor();
      await new Promise((r) => setTimeout(r, 300));
    }
    await new Promise((r) => setTimeout(r, 500));
    const tasks = await page.evaluate(() => window.__RESULTS_BENCH__.longTasks);
    return { tasks: tasks.filter(([start, d]) => start >= from && d > 50) };
  } finally {
    await context.close();
  }
}
