// What the browser benchmarks share: Debian's Chromium, a fresh build, and the reference platform
// serving it in production on a data folder of its own.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { findChromium } from './find-chromium.mjs';

/** Chromium's path; the process ends with a hint when there is none. */
export function requireChromium(bench) {
  const chromePath = findChromium();
  if (chromePath) return chromePath;
  console.log(`${bench} needs Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.`);
  process.exit(1);
}

/** Builds the client; the process ends when the build fails. */
export function buildClient() {
  if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1);
}

/** The platform on a free port with a new data folder; `stop` ends it and removes the folder. */
export async function startPlatform(name) {
  const dataDir = mkdtempSync(join(tmpdir(), `${name}-`));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The start prints where it listens ("Listening on 127.0.0.1:PORT: open http://127.0.0.1:PORT").
  let origin;
  for await (const line of createInterface({ input: server.stdout })) {
    origin = /^listening on .*?(http:\/\/[\d.]+:\d+)/i.exec(line)?.[1];
    if (origin) break;
  }
  if (!origin) {
    rmSync(dataDir, { recursive: true, force: true });
    throw new Error('the platform ended without saying where it listens');
  }
  return {
    origin,
    stop() {
      server.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Says which fonts the system offers for Chinese text, with a warning when there is none: Chromium
 * then looks through every font for each Chinese character and draws boxes, which a phone, with its
 * CJK fonts, never does, so the run draws text differently from a phone.
 */
export function reportChineseFonts() {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  const families = [...new Set((listed.stdout ?? '').split('\n').flatMap((line) => line.split(',')[0] || []))];
  if (families.length > 0) {
    console.log(`Fonts for Chinese text: ${families.slice(0, 3).join(', ')}${families.length > 3 ? ', …' : ''}`);
  } else {
    console.log(
      'WARNING: no font for Chinese text (fc-list :lang=zh lists none); Chromium draws it as boxes.\n' +
        '  Debian: apt-get install fonts-noto-cjk (or point FONTCONFIG_FILE at a configuration that has one).',
    );
  }
  return families;
}
