// Test support: a folder of its own for a test that writes files, removed when the test ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';

/**
 * A new empty folder in the system's temporary folder, named after `purpose`. Create it before the
 * platform that uses it: the platform then closes first, and the folder goes after it.
 */
export function testFolder(purpose: string): string {
  const folder = mkdtempSync(join(tmpdir(), `${purpose}-`));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}
