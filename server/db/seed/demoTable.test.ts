/*
 * Holds the README's account table and the console text to the rows that `demoAccountRows` gives,
 * so a change to a demo account has to be repeated in the README.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_TABLE_HEADING, demoAccountRows, demoAccountText } from './demoTable';

/** The rows of the README's table that starts with the demo table's heading, cell by cell. */
function readmeTable(): string[][] {
  const lines = readFileSync(join(process.cwd(), 'README.md'), 'utf8').split('\n');
  const cells = (line: string) =>
    line
      .replace(/^\|/, '')
      .replace(/\|$/, '')
      .split('|')
      .map((cell) => cell.trim());
  const start = lines.findIndex((line) => line.startsWith('|') && cells(line).join() === DEMO_TABLE_HEADING.join());
  expect(start).toBeGreaterThanOrEqual(0);
  const end = lines.findIndex((line, index) => index > start && !line.startsWith('|'));
  // Skips the heading and the dashes under it. The table needs a later line without a leading bar,
  // if only the empty one that a final newline leaves.
  return lines.slice(start + 2, end).map(cells);
}

describe('the demo table', () => {
  it('is the same in the README as at start', () => {
    expect(readmeTable()).toEqual(demoAccountRows());
  });

  it('prints every account on a line of its own, under the heading', () => {
    const lines = demoAccountText().split('\n');
    expect(lines[0].split(/\s{2,}/)).toEqual([...DEMO_TABLE_HEADING]);
    expect(lines.slice(1).map((line) => line.split(/\s{2,}/))).toEqual(demoAccountRows());
  });
});
