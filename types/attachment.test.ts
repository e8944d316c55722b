/*
 * Checks that picture types are recognised from leading bytes alone, including look-alike,
 * truncated and empty input.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageType } from './attachment';

const bytes = (text: string, ...prefix: number[]) =>
  new Uint8Array([...prefix, ...[...text].map((c) => c.charCodeAt(0))]);

describe('the picture type of a file, by its first bytes', () => {
  // The four NULs stand in for offsets 4 to 7 of the RIFF header, so "WEBP" starts at offset 8,
  // where the function looks for it.
  it.each([
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['GIF 87a', bytes('GIF87a'), 'image/gif'],
    ['GIF 89a', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF\u0000\u0000\u0000\u0000WEBP'), 'image/webp'],
    ['a RIFF that is not WebP', bytes('RIFF\u0000\u0000\u0000\u0000WAVE'), null],
    ['text', bytes('hello world!'), null],
    ['a PNG signature cut short', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), null],
    ['nothing', new Uint8Array([]), null],
  ])('%s → %s', (_case, head, type) => {
    expect(sniffImageType(head)).toBe(type);
  });
});
