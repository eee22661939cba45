import type { FrameLocator, Page } from '@playwright/test';
import { expect, transitionsDone } from './fixtures';

/** The site page inside a lesson page's embedded browser. */
export const site = (page: Page, title: string): FrameLocator =>
  page.frameLocator(`iframe[title="${title}"]`);

/**
 * The lesson page's site fills the screen under the page's bar, so the site's own buttons are in
 * reach: the frame spans the screen's width down to its bottom, and the site's last button is in
 * the frame's view without scrolling it.
 */
export async function expectSiteFillsPage(page: Page, title: string) {
  const lesson = site(page, title);
  await expect(lesson.getByRole('heading', { level: 1 })).toBeVisible();
  // Measured once the page has come in.
  await transitionsDone(page);
  await expect(async () => {
    const frame = (await page.locator(`iframe[title="${title}"]`).boundingBox())!;
    const bar = (await page.getByRole('heading', { name: title }).last().boundingBox())!;
    expect(frame.width).toBeCloseTo(375, 0);
    expect(frame.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(frame.y).toBeLessThanOrEqual(64);
    expect(frame.y + frame.height).toBeCloseTo(812, 0);
  }).toPass({ timeout: 5_000 });
  await expect(lesson.getByRole('button', { name: 'Send a text that is not JSON' })).toBeInViewport();
}
