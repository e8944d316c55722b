// End-to-end support: the app started with its service worker, and reloaded without network.
import { expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const activeTab = '.screen--active nav[aria-label="主导航"] [aria-current="page"]';

/** Loads the app until its worker serves it. */
export async function startWithWorker(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator(activeTab)).toHaveText('首页');
  // The worker keeps the shell once it is active; the next load is the first it serves.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.locator(activeTab)).toHaveText('首页');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Reloads the app with the network off, so that only the worker answers. Answers the devtools session
 * that holds the emulated offline state, for a test that brings the network back.
 */
export async function reloadOffline(page: Page, context: BrowserContext): Promise<CDPSession> {
  // What the browser's own cache holds is dropped first.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(activeTab)).toHaveText('首页');
  // Headless Chromium forgets the emulated offline state for a document its worker served: say it again.
  await devtools.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return devtools;
}

/** Takes the network away and waits until the page knows. */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** Gives the network back, also to a document reloaded offline, and waits until the page knows. */
export async function goOnline(page: Page, context: BrowserContext, devtools: CDPSession): Promise<void> {
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
}
