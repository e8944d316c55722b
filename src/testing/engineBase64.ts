import type { EngineBase64 } from '../static/common/Signature/Base64';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const WHITE_SPACE = new Set(['\t', '\n', '\f', '\r', ' ']);

/**
 * A stand-in for the engine's Base64 where the engine has none (Node 20), written after the
 * engine's rules for `Uint8Array.fromBase64` in its default loose mode: white space anywhere is
 * skipped; one or two "=" may end a group of two or three characters, after which only white space
 * may follow; a last group of two or three characters without "=" is taken as if padded; anything
 * else (another character, "=" elsewhere, a lone last character) throws. `decoded` keeps every
 * array it returned, so that a test can tell which path gave a result.
 */
export function standInEngineBase64(): EngineBase64 & { decoded: Set<Uint8Array> } {
  const decoded = new Set<Uint8Array>();
  return {
    decoded,
    encode: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64'),
    decode(text) {
      const chars = [...text].filter((char) => !WHITE_SPACE.has(char));
      const padAt = chars.indexOf('=');
      const body = padAt < 0 ? chars : chars.slice(0, padAt);
      const padding = padAt < 0 ? [] : chars.slice(padAt);
      const lastGroup = body.length % 4;
      if (body.some((char) => !ALPHABET.includes(char))) throw new SyntaxError('outside the alphabet');
      if (lastGroup === 1) throw new SyntaxError('a lone last character');
      if (
        padding.length > 0 &&
        (lastGroup === 0 || padding.length !== 4 - lastGroup || padding.some((c) => c !== '='))
      ) {
        throw new SyntaxError('misplaced padding');
      }
      const bytes = new Uint8Array(Buffer.from(body.join(''), 'base64'));
      decoded.add(bytes);
      return bytes;
    },
  };
}
