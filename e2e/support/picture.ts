// End-to-end test support: a small picture to attach where a form takes photos.
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

export function gradientPng(width: number, height: number, shade: number): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      image.data[at] = (x * 255) / width;
      image.data[at + 1] = (y * 255) / height;
      image.data[at + 2] = shade;
      image.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(image);
}

export const activeScreen = (page: Page) => page.locator('.screen--active');

/** Picks one photo in the active screen's upload control and waits until the server has stored it. */
export async function attachPhoto(page: Page, name = 'photo.png'): Promise<void> {
  const screen = activeScreen(page);
  const before = await screen.locator('.van-uploader__preview').count();
  await screen
    .locator('input[type="file"]')
    .setInputFiles({ name, mimeType: 'image/png', buffer: gradientPng(64, 48, 120) });
  await expect(screen.locator('.van-uploader__preview')).toHaveCount(before + 1);
  await expect(screen.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 20_000 });
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(activeScreen(page).locator('.van-nav-bar__title').first()).toHaveText(title);
}
