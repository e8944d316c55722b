/*
 * Checks the handwriting byte format against literal bytes, then by round trip. The first groups
 * pin how a single number and the two user agent texts are encoded; the writing group builds on
 * them to fix the header and the order inside a stroke block. The reading group feeds written data
 * back in, some of it altered or cut short, so it relies on the writer being right. Strokes come
 * from a helper with small defaults, and offsets into a block hold only while its colour takes
 * three bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { browserText, platformText, readHandWriting, writeHandWriting } from './handwritingData';
import { ByteWriter, minimalBytes } from './numberBytes';
import type { Stroke } from './stroke';

const CHROME_ON_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36';

function field(value: number, width: number): number[] {
  const writer = new ByteWriter();
  writer.field(value, width);
  // Spread into a plain array because `toEqual` does not treat a typed array and an ordinary array
  // as equal.
  return [...writer.result()];
}

function stroke(overrides: Partial<Stroke> = {}): Stroke {
  return { time: 0, points: [{ x: 1, y: 2, t: 0 }], color: 'rgb(0,0,0)', penSize: 8, ...overrides };
}

/** The bytes after the header of data written with an empty user agent. */
const HEADER_WITHOUT_TEXTS = 14;
/**
 * The 14 bytes skipped are version 2, two text lengths of 2 each, stroke count 2 and base time 6;
 * a user agent with a parenthesised group would shift them.
 */
const blockOf = (strokes: Stroke[]) => [...writeHandWriting(strokes, '').subarray(HEADER_WITHOUT_TEXTS)];

describe('number encoding', () => {
  // Fractions are cut, not rounded. The last case splits into quotient 300, written 1, 44, and
  // remainder 7, written 0, 0, 0, 7.
  it.each([
    [0, [0]],
    [255, [255]],
    [256, [1, 0]],
    [12.99, [12]],
    [65535, [255, 255]],
    [16777216, [1, 0, 0, 0]],
    [4294967294, [255, 255, 255, 254]],
    // From the divisor up: quotient by 4294967295, then the remainder in four bytes.
    [4294967295, [1, 0, 0, 0, 0]],
    [4294967296, [1, 0, 0, 0, 1]],
    [4294967295 * 300 + 7, [1, 44, 0, 0, 0, 7]],
  ])('minimal bytes of %s are %j', (value, bytes) => {
    expect(minimalBytes(value)).toEqual(bytes);
  });

  // A value too large for its field, or negative, fills it with 255 instead of wrapping round. The
  // fraction goes first, so -0.5 counts as 0.
  it.each([
    [5, 3, [0, 0, 5]],
    [16777215, 3, [255, 255, 255]],
    [16777216, 3, [255, 255, 255]],
    [65536, 2, [255, 255]],
    [-1, 2, [255, 255]],
    [-0.5, 2, [0, 0]],
    [300, 1, [255]],
    [4294967295 * 2 + 1, 6, [0, 2, 0, 0, 0, 1]],
  ])('%s in a field of %s bytes is %j', (value, width, bytes) => {
    expect(field(value, width)).toEqual(bytes);
  });
});

describe('user agent texts', () => {
  // The browser text needs two parenthesised groups and a blank after the second, while the
  // platform needs just one group, so the X11 case yields only a platform.
  it.each([
    [CHROME_ON_ANDROID, 'Chrome/150.0.0.0 Mobile Safari/537.36', 'Linux; Android 14; Pixel 8'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', '', 'X11; Linux x86_64'],
    ['curl/8.0', '', ''],
  ])('%s gives the browser %j and the platform %j', (userAgent, browser, platform) => {
    expect(browserText(userAgent)).toBe(browser);
    expect(platformText(userAgent)).toBe(platform);
  });
});

describe('writing', () => {
  // The version is 15 × 256 + 182 = 4022. The eight closing zeros are the stroke count in two
  // bytes and the base time in six.
  it('writes only the header for an empty pad, starting with the version 4022', () => {
    const data = [...writeHandWriting([], CHROME_ON_ANDROID)];
    const browser = [...'Chrome/150.0.0.0 Mobile Safari/537.36'].map((char) => char.charCodeAt(0));
    const platform = [...'Linux; Android 14; Pixel 8'].map((char) => char.charCodeAt(0));
    expect(data).toEqual([
      15,
      182,
      0,
      browser.length,
      ...browser,
      0,
      platform.length,
      ...platform,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
    ]);
  });

  it('writes characters beyond 255 as two bytes and counts them in the length', () => {
    // The browser text here is 名x: 0x540d takes two bytes and x one, so the length is 3. The last
    // byte compared already belongs to the platform length.
    const data = [...writeHandWriting([], 'X (签 a) (b) 名x')];
    expect(data.slice(0, 8)).toEqual([15, 182, 0, 3, 0x54, 0x0d, 120, 0]);
  });

  it('writes a stroke block: time, colour, pen size, point count, then all x, all y and all t', () => {
    const points = [
      { x: 1, y: 300, t: 0 },
      { x: 2, y: 301, t: 16 },
    ];
    expect(blockOf([stroke({ time: 1700000000000, points, color: 'rgb(10,20,30)', penSize: 12 })])).toEqual([
      ...[0, 0, 0],
      ...[10, 20, 30],
      12,
      ...[0, 2],
      ...[0, 1, 0, 2],
      ...[1, 44, 1, 45],
      ...[0, 0, 0, 16],
    ]);
  });

  it('writes the first stroke start as the base time, quotient by 4294967295 in front', () => {
    const data = [...writeHandWriting([stroke({ time: 1700000000000 })], '')];
    // The quotient is 395, written 1, 139. The remainder goes through `field` because it exceeds
    // 31 bits, where `>>` would turn it negative.
    const quotient = Math.floor(1700000000000 / 4294967295);
    const remainder = 1700000000000 % 4294967295;
    expect(data.slice(6, 14)).toEqual([0, 1, quotient >> 8, quotient & 255, ...field(remainder, 4)]);
  });

  // Rounding to hundredths comes before the fraction is cut, so 12.996 becomes 13.00 while 15.5
  // stays 15.5 and loses its half.
  it.each([
    [12.996, 13],
    [12.994, 12],
    [15.5, 15],
    [-0.004, 0],
    [-3, 65535],
    [70000, 65535],
  ])('writes the coordinate %s as %s', (x, written) => {
    const block = blockOf([stroke({ points: [{ x, y: x, t: 0 }] })]);
    expect(block.slice(9, 13)).toEqual([written >> 8, written & 255, written >> 8, written & 255]);
  });

  it('writes a stroke time from 16777216 ms and a point time from 65536 ms as all 255', () => {
    // The late time sits on a second stroke because the first stroke's block always holds time 0.
    // Each one-point block takes 15 bytes, which is where the second begins.
    const later = stroke({ time: 16777216, points: [{ x: 0, y: 0, t: 65536 }] });
    const block = blockOf([stroke(), later]);
    const second = block.slice(15);
    expect(second.slice(0, 3)).toEqual([255, 255, 255]);
    expect(second.slice(-2)).toEqual([255, 255]);
  });

  it('writes a colour number above 255 in more bytes, moving the fields after it', () => {
    const block = blockOf([stroke({ color: 'rgb(300,0,0)' })]);
    expect(block.slice(3, 8)).toEqual([1, 44, 0, 0, 8]);
  });
});

describe('reading', () => {
  // Fractions and negatives do not survive the trip: 3.7 returns as 3. The first stroke regains
  // its time from the header, the second from its own three bytes.
  it('reads back what it wrote, negative coordinates as 65535', () => {
    const strokes = [
      stroke({ time: 1700000000123, points: [{ x: 3.7, y: -2, t: 0 }], color: 'rgb(1,2,3)', penSize: 18 }),
      stroke({
        time: 2500,
        points: [
          { x: 100, y: 200, t: 0 },
          { x: 101, y: 202, t: 8 },
        ],
      }),
    ];
    expect(readHandWriting(writeHandWriting(strokes, CHROME_ON_ANDROID))).toEqual({
      strokes: [
        { time: 1700000000123, points: [{ x: 3, y: 65535, t: 0 }], color: 'rgb(1,2,3)', penSize: 18 },
        strokes[1],
      ],
      complete: true,
    });
  });

  // Below this bound the quotient is at most 65535 and still fits the two bytes in front of the
  // four-byte remainder.
  it('reads back every base time below 4294967295 × 65536 exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 4294967295 * 65536 - 1 }), (time) => {
        expect(readHandWriting(writeHandWriting([stroke({ time })], ''))?.strokes[0].time).toBe(time);
      }),
    );
    // Values at and just below the divisor, where the quotient changes, are pinned because random
    // picks may miss them.
    for (const time of [4294967295, 4294967295 * 5 + 16777215, 4294967294, 0]) {
      expect(readHandWriting(writeHandWriting([stroke({ time })], ''))?.strokes[0].time).toBe(time);
    }
  });

  it('reads the colour as three single bytes, so after a wide colour the stroke no longer reads', () => {
    // Colour 1, 44, 0; pen size 0; point count 8 × 256: more points than the data holds.
    expect(readHandWriting(writeHandWriting([stroke({ color: 'rgb(300,0,0)' })], ''))).toEqual({
      strokes: [],
      complete: false,
    });
  });

  it('reads each element by its low eight bits', () => {
    const data = [...writeHandWriting([stroke({ penSize: 6 })], '')];
    // Offset 6 in the block is the pen size, after three time and three colour bytes. Only a plain
    // array can hold 6 + 256 = 262.
    data[HEADER_WITHOUT_TEXTS + 6] += 256;
    expect(readHandWriting(data)?.strokes[0].penSize).toBe(6);
  });

  // An empty list is not the same path as undefined: it gets as far as the reader and fails on the
  // first length.
  it.each([
    ['no data', undefined],
    ['an empty list', []],
    ['a version only', [15, 182]],
    ['a browser text longer than the data', [15, 182, 0, 50, 65, 65]],
  ])('gives nothing for %s', (_, data) => {
    expect(readHandWriting(data)).toBeNull();
  });
});
