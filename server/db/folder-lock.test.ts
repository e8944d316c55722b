/*
 * Checks that a data folder serves a single platform at a time, by building real apps on a fresh
 * folder. The first case covers handing the folder over after a close, the second covers a lock
 * file that vanishes while its owner is running.
 */
import { rmSync } from 'node:fs';

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app/app';
import { DataFolderInUse } from './folder-lock';
import { testFolder } from '../testing/folders';
import { endpointPath } from '../testing/helpers';
import { queryAppMenu } from '@shared/endpoints/home';

describe('the data folder', () => {
  it('serves one platform at a time, and the next once the first has closed', async () => {
    const dataDir = testFolder('data');
    const first = buildApp({ dataDir, clientDir: '' });
    await first.ready();
    expect(() => buildApp({ dataDir, clientDir: '' })).toThrow(DataFolderInUse);
    expect(() => buildApp({ dataDir, clientDir: '' })).toThrow(/in use by another platform process.*DATA_DIR/);
    // The hold must be gone once `close()` resolves, or the next `buildApp` would throw.
    await first.close();
    const next = buildApp({ dataDir, clientDir: '' });
    await next.ready();
    await next.close();
  });

  it('refuses a second platform even when the lock file was deleted under the first', async () => {
    const dataDir = testFolder('data');
    const first = buildApp({ dataDir, clientDir: '' });
    await first.ready();
    rmSync(join(dataDir, 'platform.lock'), { force: true });
    // `lockDataFolder` can create and lock a new file here, so the refusal has to come from the
    // databases, which the first platform still holds.
    expect(() => buildApp({ dataDir, clientDir: '' })).toThrow(DataFolderInUse);
    // The first goes on serving from its databases.
    const menu = await first.inject({ method: 'POST', url: endpointPath(queryAppMenu), payload: {} });
    expect(menu.json()).toMatchObject({ state: true });
    await first.close();
    const next = buildApp({ dataDir, clientDir: '' });
    await next.ready();
    await next.close();
  });
});
