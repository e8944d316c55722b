import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { standInEngineBase64 } from '../../../testing/engineBase64';
import { Base64, base64Codec } from './Base64';

/** The codec on its own tables, as where the engine has no Base64, and over the engine's. */
const engine = standInEngineBase64();
const codecs = [
  ['its own tables', base64Codec(null)],
  ["the engine's codec", base64Codec(engine)],
] as const;

describe('Base64', () => {
  it('encodes and decodes any byte list as Node does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        for (const [, codec] of codecs) {
          expect(codec.encode(bytes)).toBe(text);
          // A plain array takes another path over the engine: it is first copied into a
          // `Uint8Array`, while a byte array is passed on as it is.
          expect(codec.encode([...bytes])).toBe(text);
          expect([...codec.decode(text)]).toEqual([...bytes]);
        }
      }),
      { numRuns: 500 },
    );
  });

  // One chunk holds 16384 groups, which is 49152 bytes, so a list of 200,000 bytes is encoded in
  // five chunks plus a last group of two bytes when the codec runs on its own tables.
  it('agrees with Node on texts long enough to be built and read in several pieces', () => {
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

  it.each(codecs)('takes the low eight bits of each value on %s', (_, codec) => {
    // 321 is 256 + 65 and keeps 65, -1 becomes 255, 66.7 loses its fraction, 2 ** 40 + 7 keeps 7
    // and NaN becomes 0.
    expect(codec.encode([256 + 65, -1, 66.7, 2 ** 40 + 7, NaN])).toBe(
      Buffer.from([65, 255, 66, 7, 0]).toString('base64'),
    );
  });

  // Groups are counted from the start of the text, four characters each, whatever they hold.
  // "éQUJREVGQ" is read as "éQUJ", "REVG" and "Q": the first is skipped, the second gives "DEF"
  // and the lone "Q" gives nothing.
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
    ['white space is outside the alphabet too', 'QUJD\nRE SElK', 'ABCHIJ'],
    ['"=" before the last group is read by the rules, not as padding', 'QQ==QUJD', 'A'],
    ['three "=" make the last group invalid', 'QUJDQ===', 'ABC'],
  ])('%s: %s decodes to %s', (_, text, expected) => {
    // Latin-1 turns each byte into one character, so the expected bytes can be written as text.
    for (const [, codec] of codecs) expect(Buffer.from(codec.decode(text)).toString('latin1')).toBe(expected);
  });

  it('gives the same bytes over the engine as on its own tables, whatever the text', () => {
    const char = fc.constantFrom(...'ABCQUJDa+/09', '=', '!', ' ', '\n', 'é', '签');
    const text = fc.oneof(
      fc.string({ unit: char, maxLength: 40 }),
      // Plain texts with one stray character somewhere, and with their padding.
      fc.tuple(fc.uint8Array({ maxLength: 60 }), fc.nat(), char).map(([bytes, at, stray]) => {
        const plain = Buffer.from(bytes).toString('base64');
        // The remainder runs from 0 to the length of the text, so the stray character can also
        // land before the first character or after the last.
        const cut = at % (plain.length + 1);
        return plain.slice(0, cut) + stray + plain.slice(cut);
      }),
    );
    fc.assert(
      fc.property(text, (sample) => {
        expect([...base64Codec(engine).decode(sample)]).toEqual([...base64Codec(null).decode(sample)]);
      }),
      { numRuns: 2000 },
    );
  });

  // The white-space text has nine characters and the cut one six, so both fail the check for whole
  // groups before the engine is asked. The text with "!" has eight, and there the engine's refusal
  // decides.
  it.each([
    ['plain text with no padding', 'QUJDREVG', true],
    ['plain text with one "="', 'QUJDREU=', true],
    ['plain text with two "="', 'QUJDRA==', true],
    ['empty text', '', true],
    ['white space the engine would skip', 'QUJD\nREVG', false],
    ['a group cut short', 'QUJDRE', false],
    ['a character outside the alphabet', 'QUJD!EVG', false],
  ])("%s (%j) goes to the engine's decoder: %s", (_, text, byEngine) => {
    // The codec returns the engine's own array when its length fits, so looking up that very array
    // tells which decoder made it.
    expect(engine.decoded.has(base64Codec(engine).decode(text))).toBe(byEngine);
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
