/* global window, document, performance, PerformanceObserver, MutationObserver, requestAnimationFrame, setTimeout, URL */
/*
 * Start-up in headless Chromium with the CPU slowed down: the first paints of the app and of a
 * one-div calibration page, the moment the sign-in screen is interactive, and the long tasks on
 * the way there. One fresh browser context per run, so every run is a cold start.
 */

/** Runs in the page before any of its scripts. */
function probe() {
  const bench = { longTasks: [], signInShown: null, interactive: null, splashShown: null };
  window.__BENCH__ = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing here
  }
  const settle = async () => {
    // Interactive: shown, its entrance animation over, and the main thread free for the next task.
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    bench.interactive = performance.now();
  };
  const watch = new MutationObserver(() => {
    if (bench.splashShown === null && document.querySelector('.splash-page')) {
      requestAnimationFrame(() => (bench.splashShown = performance.now()));
    }
    if (bench.signInShown === null && document.querySelector('[role="radio"]')) {
      bench.signInShown = performance.now();
      watch.disconnect();
      void settle();
    }
  });
  watch.observe(document, { childList: true, subtree: true });
}

async function openThrottled(browser, url, rate, initScript) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (initScript) await page.addInitScript(initScript);
  await page.goto(url);
  return { context, page };
}

const paints = (page) =>
  page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
  );

/** One cold start to the sign-in screen. */
export async function startupRun(browser, baseUrl, rate) {
  const { context, page } = await openThrottled(browser, `${baseUrl}/`, rate, probe);
  try {
    await page.waitForFunction(() => window.__BENCH__?.interactive !== null, undefined, { timeout: 60_000 });
    const bench = await page.evaluate(() => window.__BENCH__);
    const paint = await paints(page);
    const tbt = bench.longTasks
      .filter(([start]) => start < bench.interactive)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    // The scripts this cold start fetched before the sign-in screen was interactive.
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < until && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
      bench.interactive,
    );
    return {
      scripts,
      firstPaint: paint['first-paint'] ?? Number.NaN,
      firstContentfulPaint: paint['first-contentful-paint'] ?? Number.NaN,
      splashShown: bench.splashShown ?? Number.NaN,
      signInShown: bench.signInShown,
      interactive: bench.interactive,
      totalBlockingTime: tbt,
    };
  } finally {
    await context.close();
  }
}

/** One load of the calibration page. */
export async function calibrationRun(browser, url, rate) {
  const { context, page } = await openThrottled(browser, url, rate);
  try {
    await page.waitForFunction(() => performance.getEntriesByType('paint').length >= 2, undefined, {
      timeout: 30_000,
    });
    const paint = await paints(page);
    return { firstPaint: paint['first-paint'], firstContentfulPaint: paint['first-contentful-paint'] };
  } finally {
    await context.close();
  }
}
