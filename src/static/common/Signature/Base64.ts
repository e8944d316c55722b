const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD_CODE = 61; // "="

const CHAR_CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));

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
const asciiEncoder = new TextEncoder();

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

function encode(bytes: ArrayLike<number>): string {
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

/**
 * Twelve bits for each pair of characters read as one 16-bit unit, so that a whole group of four
 * characters becomes three bytes with two look-ups; -1 when either character is "=" or outside
 * the alphabet.
 */
const PAIR_BITS = new Int16Array(65536).fill(-1);
for (const first of CHAR_CODES) {
  for (const second of CHAR_CODES) {
    PAIR_BITS[LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second] = (SEXTETS[first] << 6) | SEXTETS[second];
  }
}

/**
 * One byte per character, in a buffer of even length for reading pairs; characters beyond ASCII
 * become 0, which is outside the alphabet too.
 */
function charBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length + (text.length & 1));
  // All ASCII exactly when every character became one byte; the spare byte of an odd length
  // could otherwise hide one two-byte character that shifts those after it.
  const { read, written } = asciiEncoder.encodeInto(text, bytes);
  if (read === text.length && written === text.length) return bytes;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    bytes[i] = code < 128 ? code : 0;
  }
  return bytes;
}

/**
 * Reads groups of four characters from the start. A group with a character outside the alphabet
 * is skipped whole; "=" in a group's third or fourth place ends the text. A last group cut short
 * reads as if padded with "=".
 */
function decode(text: string): Uint8Array {
  const length = text.length;
  const chars = charBytes(text);
  const pairs = new Uint16Array(chars.buffer, 0, chars.length >> 1);
  const bytes = new Uint8Array(Math.ceil(length / 4) * 3);
  const sextet = (index: number) => (index < length ? SEXTETS[chars[index]] : PAD);
  let out = 0;
  for (let i = 0; i < length; i += 4) {
    if (i + 4 <= length) {
      const high = PAIR_BITS[pairs[i >> 1]];
      const low = PAIR_BITS[pairs[(i >> 1) + 1]];
      if ((high | low) >= 0) {
        const group = (high << 12) | low;
        // Storing into a byte array keeps the low eight bits.
        bytes[out] = group >> 16;
        bytes[out + 1] = group >> 8;
        bytes[out + 2] = group;
        out += 3;
        continue;
      }
    }
    const [a, b, c, d] = [sextet(i), sextet(i + 1), sextet(i + 2), sextet(i + 3)];
    if ((a | b) >= PAD || (c | d) >= INVALID) continue;
    bytes[out++] = (a << 2) | (b >> 4);
    if (c !== PAD) bytes[out++] = ((b & 15) << 4) | (c >> 2);
    break;
  }
  // Padding leaves at most two bytes unused; a copy pays only when skipped groups or an early end left more.
  return bytes.length - out > 2 ? bytes.slice(0, out) : bytes.subarray(0, out);
}

/** Base64 text (RFC 4648 alphabet, "=" padding) for byte lists, and back. */
export const Base64 = { encode, decode };
