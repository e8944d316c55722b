import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app/app';
import { DataFolderInUse } from './folder-lock';

describe('the data folder', () => {
  it('serves one platform at a time, and the next once the first has closed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'data-'));
    const first = buildApp({ dataDir, clientDir: '' });
    await first.ready();
    expect(() => buildApp({ dataDir, clientDir: '' })).toThrow(DataFolderInUse);
    expect(() => buildApp({ dataDir, clientDir: '' })).toThrow(/in use by another platform process.*DATA_DIR/);
    await first.close();
    const next = buildApp({ dataDir, clientDir: '' });
    await next.ready();
    await next.close();
  });

  it('refuses a second platform even when the lock file was deleted under the first', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'data-'));
    const first = buildApp({ dataDir, clientDir: '' });
    await first.ready();
    rmSync(join(dataDir, 'platform.lock'), { force: true });
    expect(() => buildApp({ dataDir, clientDir: '' })).toThrow(DataFolderInUse);
    // The first goes on serving from its databases.
    const menu = await first.inject({ method: 'POST', url: '/p/alpha/app/menu/queryAppMenu', payload: {} });
    expect(menu.json()).toMatchObject({ state: true });
    await first.close();
    const next = buildApp({ dataDir, clientDir: '' });
    await next.ready();
    await next.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});
