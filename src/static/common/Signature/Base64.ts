const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD_CODE = 61; // "="

const CHAR_CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));

/**
 * The engine's own Base64 (`Uint8Array.prototype.toBase64` and `Uint8Array.fromBase64`), where it
 * has one. Its encoder writes what ours writes; its decoder throws on text it does not take and
 * skips white space, so the codec hands it plain text only.
 */
export interface EngineBase64 {
  encode(bytes: Uint8Array): string;
  decode(text: string): Uint8Array;
}

interface EngineUint8Array {
  toBase64?: (this: Uint8Array) => string;
}
interface EngineUint8ArrayConstructor {
  fromBase64?: (text: string) => Uint8Array;
}

/** The running engine's codec, or null where it has none (Node 20, older phone browsers). */
export function engineBase64(): EngineBase64 | null {
  const toBase64 = (Uint8Array.prototype as EngineUint8Array).toBase64;
  const fromBase64 = (Uint8Array as EngineUint8ArrayConstructor).fromBase64;
  if (typeof toBase64 !== 'function' || typeof fromBase64 !== 'function') return null;
  return { encode: (bytes) => toBase64.call(bytes), decode: (text) => fromBase64(text) };
}

/**
 * Two output characters per table entry (twelve input bits), laid out in memory in text order;
 * two entries shifted into one 32-bit word make the four characters of a group of three bytes.
 */
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
const CHAR_PAIRS = new Uint16Array(4096);
for (let bits = 0; bits < 4096; bits++) {
  const first = CHAR_CODES[bits >> 6];
  const second = CHAR_CODES[bits & 63];
  CHAR_PAIRS[bits] = LITTLE_ENDIAN ? (second << 8) | first : (first << 8) | second;
}
const HIGH_PAIR_SHIFT = LITTLE_ENDIAN ? 0 : 16;
const LOW_PAIR_SHIFT = LITTLE_ENDIAN ? 16 : 0;

/**
 * Whole groups are encoded a chunk at a time into one reused buffer that stays in the cache, and
 * each chunk becomes text at once; the engine joins the chunk texts without copying them until the
 * text is read.
 */
const GROUPS_PER_CHUNK = 16384;
const chunkWords = new Uint32Array(GROUPS_PER_CHUNK);
const chunkChars = new Uint8Array(chunkWords.buffer);
const tailChars = new Uint8Array(4);

/** The text is ASCII, which UTF-8 reads as one character per byte, the fastest decoder there is. */
const asciiDecoder = new TextDecoder();

function encodeWholeGroups(bytes: ArrayLike<number>, start: number, end: number): string {
  let word = 0;
  for (let i = start; i < end; i += 3) {
    const group = ((bytes[i] & 0xff) << 16) | ((bytes[i + 1] & 0xff) << 8) | (bytes[i + 2] & 0xff);
    chunkWords[word++] = (CHAR_PAIRS[group >>> 12] << HIGH_PAIR_SHIFT) | (CHAR_PAIRS[group & 4095] << LOW_PAIR_SHIFT);
  }
  return asciiDecoder.decode(chunkChars.subarray(0, word * 4));
}

function encodeLastGroup(bytes: ArrayLike<number>, at: number): string {
  const hasSecond = at + 1 < bytes.length;
  const group = ((bytes[at] & 0xff) << 16) | ((hasSecond ? bytes[at + 1] & 0xff : 0) << 8);
  tailChars[0] = CHAR_CODES[group >>> 18];
  tailChars[1] = CHAR_CODES[(group >>> 12) & 63];
  tailChars[2] = hasSecond ? CHAR_CODES[(group >>> 6) & 63] : PAD_CODE;
  tailChars[3] = PAD_CODE;
  return asciiDecoder.decode(tailChars);
}

function ownEncode(bytes: ArrayLike<number>): string {
  const length = bytes.length;
  const whole = length - (length % 3);
  let text = '';
  for (let start = 0; start < whole; start += GROUPS_PER_CHUNK * 3) {
    text += encodeWholeGroups(bytes, start, Math.min(whole, start + GROUPS_PER_CHUNK * 3));
  }
  return length > whole ? text + encodeLastGroup(bytes, whole) : text;
}

/** Sextet values by character code, with flags for "=" and for characters outside the alphabet. */
const PAD = 64;
const INVALID = 128;
const SEXTETS = new Uint8Array(256).fill(INVALID);
CHAR_CODES.forEach((code, value) => (SEXTETS[code] = value));
SEXTETS[PAD_CODE] = PAD;

/** A code beyond the table (above 255) is outside the alphabet too. */
const sextetOf = (code: number) => (code < 256 ? SEXTETS[code] : INVALID);

/**
 * Twelve bits for each pair of ASCII characters (the first code times 128 plus the second), so
 * that two look-ups turn four characters into three bytes; -1 when either character is "=" or
 * outside the alphabet.
 */
const PAIR_BITS = new Int32Array(128 * 128).fill(-1);
for (const first of CHAR_CODES) {
  for (const second of CHAR_CODES) PAIR_BITS[(first << 7) | second] = (SEXTETS[first] << 6) | SEXTETS[second];
}

/**
 * Blocks of sixteen characters of the alphabet from `at` as twelve bytes each, written as three
 * little-endian words from `word`, up to the first block with "=" or a character outside the
 * alphabet or too near the end; gives the number of characters read. Reading the codes one by one
 * keeps the text where it is (copying it out through `TextEncoder` is slow in Chromium), and whole
 * words take a third of the stores of single bytes.
 */
function decodeBlocks(text: string, at: number, words: Int32Array, word: number): number {
  const last = text.length - 16;
  let i = at;
  for (; i <= last; i += 16, word += 3) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    const c4 = text.charCodeAt(i + 4);
    const c5 = text.charCodeAt(i + 5);
    const c6 = text.charCodeAt(i + 6);
    const c7 = text.charCodeAt(i + 7);
    const c8 = text.charCodeAt(i + 8);
    const c9 = text.charCodeAt(i + 9);
    const c10 = text.charCodeAt(i + 10);
    const c11 = text.charCodeAt(i + 11);
    const c12 = text.charCodeAt(i + 12);
    const c13 = text.charCodeAt(i + 13);
    const c14 = text.charCodeAt(i + 14);
    const c15 = text.charCodeAt(i + 15);
    if ((c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15) > 127) break;
    const p0 = PAIR_BITS[(c0 << 7) | c1];
    const p1 = PAIR_BITS[(c2 << 7) | c3];
    const p2 = PAIR_BITS[(c4 << 7) | c5];
    const p3 = PAIR_BITS[(c6 << 7) | c7];
    const p4 = PAIR_BITS[(c8 << 7) | c9];
    const p5 = PAIR_BITS[(c10 << 7) | c11];
    const p6 = PAIR_BITS[(c12 << 7) | c13];
    const p7 = PAIR_BITS[(c14 << 7) | c15];
    if ((p0 | p1 | p2 | p3 | p4 | p5 | p6 | p7) < 0) break;
    // Each pair is twelve of the 96 bits that make the twelve bytes; the first byte goes lowest.
    words[word] = (p0 >> 4) | ((((p0 & 15) << 4) | (p1 >> 8)) << 8) | ((p1 & 255) << 16) | ((p2 >> 4) << 24);
    words[word + 1] =
      ((p2 & 15) << 4) | (p3 >> 8) | ((p3 & 255) << 8) | ((p4 >> 4) << 16) | ((((p4 & 15) << 4) | (p5 >> 8)) << 24);
    words[word + 2] = (p5 & 255) | ((p6 >> 4) << 8) | ((((p6 & 15) << 4) | (p7 >> 8)) << 16) | ((p7 & 255) << 24);
  }
  return i - at;
}

/**
 * Reads groups of four characters from the start. A group with a character outside the alphabet
 * is skipped whole; "=" in a group's third or fourth place ends the text. A last group cut short
 * reads as if padded with "=".
 */
function ownDecode(text: string): Uint8Array {
  const length = text.length;
  const words = new Int32Array(Math.ceil(length / 16) * 3);
  const bytes = new Uint8Array(words.buffer);
  const sextet = (index: number) => (index < length ? sextetOf(text.charCodeAt(index)) : PAD);
  let out = 0;
  let i = 0;
  while (i < length) {
    // Plain runs go sixteen characters at a time while the output stays on whole words; after a
    // skipped group it is back on them within three groups.
    if (LITTLE_ENDIAN && (out & 3) === 0) {
      const read = decodeBlocks(text, i, words, out >> 2);
      i += read;
      out += (read / 16) * 12;
      if (i >= length) break;
    }
    const [a, b, c, d] = [sextet(i), sextet(i + 1), sextet(i + 2), sextet(i + 3)];
    i += 4;
    if ((a | b | c | d) < PAD) {
      const group = (a << 18) | (b << 12) | (c << 6) | d;
      // Storing into a byte array keeps the low eight bits.
      bytes[out] = group >> 16;
      bytes[out + 1] = group >> 8;
      bytes[out + 2] = group;
      out += 3;
      continue;
    }
    if ((a | b) >= PAD || (c | d) >= INVALID) continue;
    bytes[out++] = (a << 2) | (b >> 4);
    if (c !== PAD) bytes[out++] = ((b & 15) << 4) | (c >> 2);
    break;
  }
  // The words round up to whole blocks, at most nine bytes beyond the groups, and padding leaves two
  // unused; a copy pays only when skipped groups or an early end left more.
  return bytes.length - out > 11 ? bytes.slice(0, out) : bytes.subarray(0, out);
}

/** How many bytes a plain text of whole groups stands for: three a group, less one a padding "=". */
function plainByteLength(text: string): number {
  const length = text.length;
  const padding = text.charCodeAt(length - 1) !== PAD_CODE ? 0 : text.charCodeAt(length - 2) !== PAD_CODE ? 1 : 2;
  return (length / 4) * 3 - padding;
}

/**
 * The engine's decoding of `text` when the text is plain alphabet in whole groups with its padding
 * at the end, which the engine decodes exactly as the codec's own rules do; null otherwise.
 * The engine's own pass is the check: it throws on a character outside the alphabet, on "=" other
 * than as the last one or two, and on a group cut short before "=". What it takes beyond plain
 * text is white space, which it skips: a text with white space gives fewer bytes than its length
 * stands for (at least four characters fewer when it ends in padding, as groups must stay whole).
 */
function engineDecodeOfPlain(engine: EngineBase64, text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  let bytes: Uint8Array;
  try {
    bytes = engine.decode(text);
  } catch {
    return null;
  }
  return bytes.length === plainByteLength(text) ? bytes : null;
}

export interface Base64Codec {
  encode(bytes: ArrayLike<number>): string;
  decode(text: string): Uint8Array;
}

/**
 * The codec over the engine's own Base64 where there is one, and over its own tables otherwise;
 * the results are the same either way.
 */
export function base64Codec(engine: EngineBase64 | null): Base64Codec {
  if (!engine) return { encode: ownEncode, decode: ownDecode };
  return {
    // A byte array made from plain numbers keeps the low eight bits of each, as the codec does.
    encode: (bytes) => engine.encode(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)),
    decode: (text) => engineDecodeOfPlain(engine, text) ?? ownDecode(text),
  };
}

/** Base64 text (RFC 4648 alphabet, "=" padding) for byte lists, and back. */
export const Base64 = base64Codec(engineBase64());
