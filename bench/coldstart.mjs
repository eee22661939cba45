/* global fetch, window, document, performance, PerformanceObserver, MutationObserver, requestAnimationFrame, setTimeout, getComputedStyle */
/*
 * One cold start in headless Chromium under a profile (CPU slowdown, optionally a slow network):
 * a fresh browser context each time, so nothing is cached, no service worker and no preflight
 * result carries over. A probe that runs before any of the page's scripts records the paints, the
 * long tasks and the moment the page's target controls are interactive: in the page, hit-testable
 * at their centre, fully opaque and with no animation running on them or on what holds them.
 */
import { randomUUID } from 'node:crypto';

/** Runs in the page before its scripts: `target` is a selector of the controls to wait for. */
function probe({ target, codeField }) {
  const bench = { longTasks: [], shown: null, interactive: null, codeSubmitted: null, fadeStart: null };
  window.__BENCH__ = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing here
  }
  if (codeField) {
    // The code counts as submitted when its last digit is in the field.
    document.addEventListener(
      'input',
      (e) => {
        const el = e.target;
        if (el?.matches?.(codeField) && el.value.replace(/\D/g, '').length === 4)
          bench.codeSubmitted = performance.now();
      },
      true,
    );
  }
  const opaque = (el) => {
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (Number(s.opacity) < 1 || s.visibility !== 'visible') return false;
    }
    return true;
  };
  const hit = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return at !== null && (at === el || el.contains(at));
  };
  const animated = (el) =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.target && a.effect.target.contains(el));
  const ready = (els) => els.length > 0 && els.every((el) => hit(el) && opaque(el) && !animated(el));
  // When the splash logo's fade-in visibly begins: its animation's start on the page's clock plus its delay.
  const fade = () => {
    if (bench.fadeStart !== null) return;
    const a = document
      .getAnimations()
      .find((x) => x.effect?.target?.closest?.('.splash-logo') && x.startTime !== null);
    if (a) bench.fadeStart = Number(a.startTime) + Number(a.effect.getTiming().delay ?? 0);
  };
  const frame = () => {
    fade();
    if (bench.interactive !== null) return;
    const els = [...document.querySelectorAll(target)];
    if (els.length > 0 && bench.shown === null) bench.shown = performance.now();
    const armed = codeField ? bench.codeSubmitted !== null : true;
    if (armed && ready(els)) {
      // Interactive once the main thread is also free for the next task.
      setTimeout(() => (bench.interactive = performance.now()), 0);
      return;
    }
    requestAnimationFrame(frame);
  };
  // Checked every frame; a page that has not painted yet has no frames, so a mutation starts it.
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    requestAnimationFrame(frame);
  };
  new MutationObserver(start).observe(document, { childList: true, subtree: true });
}

/**
 * Opens `url` in a fresh context under `profile`; CDP's network events are kept (with their wall
 * clock) so API requests and CORS preflights on other origins are counted too.
 */
/** A phone: the design's 375 × 812 viewport at device pixel ratio 2, a mobile browser with touch. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'kk-KZ',
};

export async function open(browser, url, profile, { init, target, codeField } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const requests = [];
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url)) return;
    requests.push({
      url: e.request.url,
      method: e.request.method,
      type: e.type,
      at: e.wallTime * 1000,
      // What a preflight asks leave for.
      forMethod: e.request.headers?.['Access-Control-Request-Method'] ?? null,
    });
  });
  if (profile.network)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  // What went wrong in the page, for the message of a run that never became interactive.
  const problems = [];
  page.on('pageerror', (e) => problems.push(`error: ${e.message}`));
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.__benchProblems = problems;
  if (init) await page.addInitScript(init.fn, init.arg);
  await page.addInitScript(probe, { target, codeField: codeField ?? null });
  const timeOrigin = { value: 0 };
  await page.goto(url, { waitUntil: 'commit' });
  timeOrigin.value = await page.evaluate(() => performance.timeOrigin);
  return { context, page, requests, timeOrigin: timeOrigin.value };
}

/**
 * Seeds an account on the stand-in server (`who` is "pupil" or "parent", `body` its seed), then
 * opens a blank page under `profile` signed in as it, ready for the bench's own probe.
 */
export async function openSeeded(browser, apiUrl, profile, who, body) {
  const seeded = await fetch(`${apiUrl}/__seed/${who}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());
  const seed = { seedId: randomUUID(), userList: [seeded.account], userIndex: 0 };
  return open(browser, 'about:blank', profile, {
    init: {
      fn: ({ s }) => {
        window.__TARVO_SEED__ = s;
      },
      arg: { s: seed },
    },
    target: '[role="tab"]',
  });
}

/** Waits for the probe's interactive mark and reads the figures of the run. */
export async function measure(page, { timeout = 60_000 } = {}) {
  await page
    .waitForFunction(() => window.__BENCH__?.interactive !== null, undefined, { timeout })
    .catch(async (error) => {
      // Say what the page showed, so a run that never became interactive can be told apart.
      const seen = await page
        .evaluate(() => ({
          shown: window.__BENCH__?.shown ?? null,
          text: document.body.innerText.slice(0, 200),
          running: document.getAnimations().filter((a) => a.playState === 'running').length,
        }))
        .catch(() => null);
      throw new Error(
        `${error.message} (page: ${JSON.stringify(seen)}; ${(page.__benchProblems ?? []).join('; ')})`,
      );
    });
  // The paint entries are queued after the frame is presented: they may come a little after.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 5_000,
    })
    .catch(() => {});
  return page.evaluate(() => {
    const bench = window.__BENCH__;
    const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    const fcp = paint['first-contentful-paint'] ?? Number.NaN;
    // Total blocking time as the standard counts it: long tasks between the first contentful paint and interactive.
    const tbt = bench.longTasks
      .filter(([start]) => start >= fcp && start < bench.interactive)
      .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    // The splash counts as drawn once the surface is painted and its logo picture is in.
    const logo = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/assets/images/logo/'));
    const firstPaint = paint['first-paint'] ?? Number.NaN;
    const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? Number.NaN;
    return {
      // The app's own marks: services registered, session read, splash moving on.
      servicesReady: mark('tarvo:services-ready'),
      sessionRead: mark('tarvo:session-read'),
      splashDone: mark('tarvo:splash-done'),
      firstPaint,
      splashDrawn: logo ? Math.max(firstPaint, logo.responseEnd) : firstPaint,
      fadeStart: bench.fadeStart ?? Number.NaN,
      firstContentfulPaint: fcp,
      shown: bench.shown,
      interactive: bench.interactive,
      codeSubmitted: bench.codeSubmitted,
      totalBlockingTime: tbt,
    };
  });
}
