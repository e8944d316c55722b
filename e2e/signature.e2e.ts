/*
 * Writes a signature with synthetic touches, exports it as a picture and as data, clears the pad,
 * loads the data back and checks that the replay paints the same pixels. The strokes go through a
 * Chromium protocol session, so other browsers skip the test. The test never fills the data field
 * itself, so loading relies on the page keeping the exported text through the clear.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** Touches through the browser's own input pipeline, as a finger on the screen would. */
async function writeWithTouch(page: Page, strokes: [number, number][][]) {
  const session = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd, so the coordinates matter only for the
  // other two types.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // The first point of a stroke puts the finger down and the rest move it; a stroke without points
  // would throw here.
  for (const [[startX, startY], ...moves] of strokes) {
    await touch('touchStart', startX, startY);
    for (const [x, y] of moves) {
      await page.waitForTimeout(10);
      await touch('touchMove', x, y);
    }
    await touch('touchEnd');
    await page.waitForTimeout(50);
  }
}

async function exportedPicture(page: Page): Promise<PNG> {
  await page.getByRole('button', { name: '导出图片' }).click();
  // A missing src becomes an empty string, so the pattern check below reports it.
  const url = (await page.getByRole('img', { name: '导出的签名图片' }).getAttribute('src')) ?? '';
  expect(url).toMatch(/^data:image\/png;base64,/);
  return PNG.sync.read(Buffer.from(url.split(',')[1], 'base64'));
}

test('a signature written by touch comes back the same from its exported data', async ({ page, browserName }) => {
  test.skip(browserName !== 'chromium', 'touch input goes through the Chromium protocol');
  await page.goto('/signature.html');
  const pad = page.getByRole('img', { name: '签名区域：在此处书写签名' });
  const box = await pad.boundingBox();
  if (!box) throw new Error('the pad is not on the page');
  // Whole page pixels: exported data keeps whole coordinates only.
  const left = Math.round(box.x);
  const top = Math.round(box.y);
  // Points run 6 px apart along a sine 30 px high. For wave(20, 100, 30), i = 6 gives x = left +
  // 56 and y = top + 130, since sin(1.5) rounds up to the full height.
  const wave = (fromX: number, y: number, count: number): [number, number][] =>
    Array.from({ length: count }, (_, i) => [left + fromX + i * 6, top + y + Math.round(30 * Math.sin(i / 4))]);
  await writeWithTouch(page, [wave(20, 100, 30), wave(60, 180, 12)]);

  const written = await exportedPicture(page);
  expect(written.width).toBeGreaterThan(200);
  await page.getByRole('button', { name: '导出数据' }).click();
  const data = page.getByLabel('签名数据（Base64）');
  await expect(data).toHaveValue(/^[A-Za-z0-9+/]+=*$/);
  await expect(page.getByRole('status')).toHaveText('已导出签名数据（2 笔）');

  await page.getByRole('button', { name: '清除' }).click();
  // Exporting an empty pad must be refused, which proves the clear worked before anything is
  // loaded.
  await page.getByRole('button', { name: '导出图片' }).click();
  await expect(page.getByRole('status')).toHaveText('还没有签名，无法导出图片');

  await page.getByRole('button', { name: '载入数据' }).click();
  await expect(page.getByRole('status')).toHaveText('正在回放载入的签名');
  await expect(page.getByRole('button', { name: '停止回放' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('回放结束', { timeout: 15_000 });

  const replayed = await exportedPicture(page);
  expect([replayed.width, replayed.height]).toEqual([written.width, written.height]);
  // These are decoded RGBA bytes, so a single differing pixel fails the test, while PNG
  // compression plays no part.
  expect(Buffer.compare(replayed.data, written.data)).toBe(0);
});
