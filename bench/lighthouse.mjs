/*
 * The second, independent measurement: Lighthouse 12 in its own Chromium. Its mobile performance
 * score uses its standard simulated throttling; a second pass throttles the real browser to the
 * bench's slow-network profile, so its first contentful paint and total blocking time can be set
 * beside the bench's own figures for that profile.
 */
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';

async function once(url, chromePath, settings) {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=kk-KZ'],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], ...settings } },
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    const num = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      firstContentfulPaint: num('first-contentful-paint'),
      largestContentfulPaint: num('largest-contentful-paint'),
      totalBlockingTime: num('total-blocking-time'),
      speedIndex: num('speed-index'),
    };
  } finally {
    await chrome.kill();
  }
}

/** The mobile score (simulated throttling), `runs` times. */
export const lighthouseScore = (url, chromePath) => once(url, chromePath, {});

/** The figures with the real browser throttled like the bench's `profile` (a network one). */
export const lighthouseThrottled = (url, chromePath, profile) =>
  once(url, chromePath, {
    throttlingMethod: 'devtools',
    throttling: {
      cpuSlowdownMultiplier: profile.cpu,
      requestLatencyMs: profile.network.latency,
      downloadThroughputKbps: (profile.network.downloadThroughput * 8) / 1000,
      uploadThroughputKbps: (profile.network.uploadThroughput * 8) / 1000,
      rttMs: profile.network.latency,
      throughputKbps: (profile.network.downloadThroughput * 8) / 1000,
    },
  });
