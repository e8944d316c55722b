// The signature codec measured inside a page, side by side in one run: ours (over the engine's own
// Base64), ours on its own tables (as where the engine has none), the engine's codec and base64-js.
// The bench builds this into one script and runs `run()` in Chromium.
import base64js from 'base64-js';
import { base64Codec, engineBase64 } from '../src/static/common/Signature/Base64';
import { rate } from './bench-rate';

export const CODEC_AIMS = { oursOverEngine: 0.8, ownTablesOverBase64js: 1.5 };

export interface CodecFigures {
  size: string;
  op: 'encode' | 'decode';
  /** MB/s of bytes. */
  ours: number;
  ownTables: number;
  engine: number;
  base64js: number;
  /**
   * Decoding only: a loop that reads every character code of the text and does nothing else, the
   * most any decoder that reads the text through `charCodeAt` can reach (MB/s of the bytes the text
   * stands for).
   */
  readingOnly?: number;
}

/** Reads every character code of `text`; the sum keeps the engine from leaving the reads out. */
function readEveryCode(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
  return sum;
}

/** Texts the engine's decoder would read otherwise than the codec's rules, or refuse. */
const UNPLAIN_TEXTS = [
  'QUJD!!!!REVG',
  'QUJD\nREVG',
  'QUJDQQ==REVG',
  'QUJDQQ=AREVG',
  'QUJDQUI',
  'QUJDQ',
  'QUJD签签签签REVG',
];

function randomBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The browser fills at most 64 KiB at a time.
  for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
  return bytes;
}

const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((value, i) => value === b[i]);

export function run(): CodecFigures[] {
  const engine = engineBase64();
  if (!engine) throw new Error('this browser has no Base64 of its own');
  const ours = base64Codec(engine);
  const ownTables = base64Codec(null);
  for (const text of UNPLAIN_TEXTS) {
    if (!same(ours.decode(text), ownTables.decode(text))) throw new Error(`the two paths disagree on ${text}`);
  }
  const figures: CodecFigures[] = [];
  for (const [size, length] of [
    ['64 KiB', 64 * 1024],
    ['1 MiB', 1024 * 1024],
  ] as const) {
    const bytes = randomBytes(length);
    const text = engine.encode(bytes);
    for (const codec of [ours, ownTables]) {
      if (codec.encode(bytes) !== text || !same(codec.decode(text), bytes)) {
        throw new Error("the codec disagrees with the engine's");
      }
    }
    const mbps = (task: () => unknown) => (rate(task) * length) / 1e6;
    figures.push({
      size,
      op: 'encode',
      ours: mbps(() => ours.encode(bytes)),
      ownTables: mbps(() => ownTables.encode(bytes)),
      engine: mbps(() => engine.encode(bytes)),
      base64js: mbps(() => base64js.fromByteArray(bytes)),
    });
    figures.push({
      size,
      op: 'decode',
      ours: mbps(() => ours.decode(text)),
      ownTables: mbps(() => ownTables.decode(text)),
      engine: mbps(() => engine.decode(text)),
      base64js: mbps(() => base64js.toByteArray(text)),
      readingOnly: mbps(() => readEveryCode(text)),
    });
  }
  return figures;
}
