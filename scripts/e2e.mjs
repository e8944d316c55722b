// Runs the end-to-end tests in Chromium, or reports them as skipped when none is installed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log('e2e: skipped — no Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(0);
}

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

if (run('npx', ['vite', 'build']) !== 0) process.exit(1);

// The platform's databases and files for this run only, unless the caller names a folder to keep.
const ownDataDir = process.env.E2E_DATA_DIR ? null : mkdtempSync(join(tmpdir(), 'morvane-e2e-'));
const status = run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  ...(ownDataDir ? { E2E_DATA_DIR: ownDataDir } : {}),
});
if (ownDataDir) rmSync(ownDataDir, { recursive: true, force: true });
process.exit(status);
