/*
 * Holds the update's size texts, progress and version comparison to tables of exact results.
 */
import { describe, expect, it } from 'vitest';
import { formatSize, isNewerVersion, progressPercent, progressText } from './appUpdate';

describe('sizes', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    // 1.999 KB is cut, not rounded up to 2KB.
    [2047, '1.99KB'],
    [1_048_575, '1023.99KB'],
    [1_048_576, '1M'],
    [3_000_000, '2.86M'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('writes the progress over the expected size and cuts the percentage', () => {
    expect(progressText(1536, 3_000_000)).toBe('1.5KB/2.86M');
    // The ratio is 99.99997 percent, so rounding would show 100 before the last byte is written.
    expect(progressPercent(2_999_999, 3_000_000)).toBe(99);
    // Dividing by 0 would give Infinity, which the cap would turn into 100.
    expect(progressPercent(10, 0)).toBe(0);
  });
});

describe('versions', () => {
  // Compared as text, 1.10.0 would sort before 1.9.0. The last two rows lack three numeric parts,
  // so neither counts as newer.
  it.each([
    ['1.0.10', '1.0.0', true],
    ['1.0.1', '1.0.0', true],
    ['2.0.0', '1.9.9', true],
    ['1.10.0', '1.9.0', true],
    ['0.9.9', '1.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.x', '1.0.0', false],
  ])('%s against %s offers the update: %s', (offered, current, newer) => {
    expect(isNewerVersion(offered, current)).toBe(newer);
  });
});
