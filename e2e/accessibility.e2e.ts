// Every registered screen that has a file, checked with axe: no serious or critical WCAG 2 A/AA
// violation, and nothing the page policy blocks. Staff screens are seen by the staff member with every
// permission, the others by the resident with every identity, so that no screen turns its visitor away.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pages } from '../src/pages';
import type { ScreenRecord } from '../src/platform/host/types';
import { logIn } from '../src/testing/e2eSession';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);
const projectRoot = join(import.meta.dirname, '..');

const hasFile = (record: ScreenRecord) => existsSync(join(projectRoot, 'src', `${record.route}.vue`));

const byPackage = new Map<string, ScreenRecord[]>();
for (const record of pages.filter(hasFile)) {
  byPackage.set(record.package, [...(byPackage.get(record.package) ?? []), record]);
}

for (const [name, records] of byPackage) {
  test(`screens of package ${name} meet WCAG 2 A and AA`, async ({ page }) => {
    test.setTimeout(10_000 + records.length * 8000);
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(`${page.url()}: ${message.text()}`);
    });
    await logIn(page, name === 'gongzuo' ? '13800000002' : '13800000001');
    await page.goto('/');
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
    const findings: string[] = [];
    for (const record of records) {
      await page.goto(`/#${record.route}`);
      await expect(page).toHaveTitle(record.title || 'MorvaneV3');
      await expect(page.locator('.screen--active')).not.toBeEmpty();
      // Lets the screen's first calls answer and their rows draw.
      await page.waitForLoadState('networkidle');
      // A screen that turns its visitor away (a form for another kind of user) has nothing to check.
      if ((await page.title()) !== (record.title || 'MorvaneV3')) {
        test.info().annotations.push({ type: 'turned away', description: record.route });
        continue;
      }
      // A toast or pop-up half way through fading in or out has not the colours it is drawn with. A
      // toast the screen showed on opening (a refusal, say) starts fading out on its own later, so the
      // check waits for it to have gone.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0);
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      const { violations } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
      for (const violation of violations.filter((found) => BLOCKING.has(found.impact ?? ''))) {
        const where = violation.nodes
          .slice(0, 3)
          .map((node) => `${node.target.join(' ')} ${node.any[0]?.message ?? ''}`);
        findings.push(`${record.route}: ${violation.id} (${violation.impact}) at ${where.join(' | ')}`);
      }
    }
    expect(findings).toEqual([]);
    expect(blocked).toEqual([]);
  });
}
