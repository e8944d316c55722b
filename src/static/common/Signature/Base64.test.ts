/*
 * Checks the encoder and decoder against Node's Buffer on random byte lists, then pins down by
 * tables what the decoder does with text that a strict encoder would not produce. The random tests
 * cover typed arrays and plain lists, which must give the same text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Base64 } from './Base64';

describe('Base64', () => {
  it('encodes and decodes any byte list as Node does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        expect(Base64.encode(bytes)).toBe(text);
        expect(Base64.encode([...bytes])).toBe(text);
        expect([...Base64.decode(text)]).toEqual([...bytes]);
      }),
      { numRuns: 500 },
    );
  });

  it('agrees with Node on texts long enough to be built and read in several pieces', () => {
    // The encoder makes one piece of text per 16384 groups, that is 49152 bytes, so 200,000 bytes
    // take five pieces and lists of 49152 or fewer take one.
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 40_000, maxLength: 200_000 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        expect(Base64.encode(bytes)).toBe(text);
        expect(Base64.encode(Array.from(bytes))).toBe(text);
        expect(Buffer.from(Base64.decode(text)).equals(Buffer.from(bytes))).toBe(true);
      }),
      // Shrinking lists this long takes minutes; the first failing one is report enough.
      { numRuns: 20, endOnFailure: true },
    );
  });

  it('takes the low eight bits of each value', () => {
    // 256 + 65 is 321, whose low byte is 65; -1 becomes 255; 66.7 loses its fraction before the
    // mask.
    expect(Base64.encode([256 + 65, -1, 66.7])).toBe(Buffer.from([65, 255, 66]).toString('base64'));
  });

  // In "QUJDR!VGSElK" the middle group "R!VG" is dropped and reading resumes at the next multiple
  // of four, giving "ABC" and "HIJ".
  it.each([
    ['a group with a character outside the alphabet is skipped whole', 'QUJD!!!!REVG', 'ABCDEF'],
    ['"!" inside a group', 'QUJDR!VGSElK', 'ABCHIJ'],
    ['"=" in the first or second place makes a group invalid', '=QUJQ=JDREVG', 'DEF'],
    ['a character outside the alphabet spoils a group even beside "="', 'QUJDQQ=!REVG', 'ABCDEF'],
    ['non-ASCII characters are outside the alphabet', 'QUJD签签签签REVG', 'ABCDEF'],
    ['a non-ASCII character shifts nothing after it', 'éQUJREVGQ', 'DEF'],
    ['"=" in the third place ends decoding after one byte', 'QUJDQQ==REVG', 'ABCA'],
    ['"=" in the third place ends it whatever the fourth', 'QUJDQQ=AREVG', 'ABCA'],
    ['"=" in the fourth place ends decoding after two bytes', 'QUI=REVG', 'AB'],
    ['a last group cut short reads as if padded', 'QUJDQUI', 'ABCAB'],
    ['a lone last character gives nothing', 'QUJDQ', 'ABC'],
    ['empty text', '', ''],
  ])('%s: %s decodes to %s', (_, text, expected) => {
    expect(Buffer.from(Base64.decode(text)).toString('latin1')).toBe(expected);
  });

  it.each([
    [[], ''],
    [[65], 'QQ=='],
    [[65, 66], 'QUI='],
    [[65, 66, 67], 'QUJD'],
  ])('pads %j to %s', (bytes, text) => {
    expect(Base64.encode(bytes)).toBe(text);
  });
});
