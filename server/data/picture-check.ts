// Whether an uploaded picture is one a browser can draw: its format's structure is whole, a PNG
// decodes, and its size stays within what a phone ever sends (the app shrinks photos to 1600 px).
// A file that only starts like a picture, or announces a size no browser would allocate, is refused.
import { PNG } from 'pngjs';
import type { ImageType } from '@shared/attachment';

/** Longest side and largest area a picture may announce. */
export const MAX_PICTURE_SIDE = 10_000;
export const MAX_PICTURE_PIXELS = 40_000_000;

export const BROKEN_PICTURE = '图片已损坏或无法显示，请重新选择';
export const PICTURE_TOO_LARGE = `图片尺寸不能超过${MAX_PICTURE_SIDE}像素`;

interface Size {
  width: number;
  height: number;
}

/** Undefined for a picture that can be shown; the refusal otherwise. */
export function pictureProblem(bytes: Buffer, type: ImageType): string | undefined {
  const size = readers[type](bytes);
  if (!size || size.width < 1 || size.height < 1) return BROKEN_PICTURE;
  const tooLarge =
    size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE || size.width * size.height > MAX_PICTURE_PIXELS;
  if (tooLarge) return PICTURE_TOO_LARGE;
  if (type === 'image/png' && !pngDecodes(bytes)) return BROKEN_PICTURE;
  return undefined;
}

const readers: Record<ImageType, (bytes: Buffer) => Size | undefined> = {
  'image/png': pngSize,
  'image/gif': gifSize,
  'image/jpeg': jpegSize,
  'image/webp': webpSize,
};

const PNG_SIGNATURE_LENGTH = 8;

/** The chunks of a PNG up to its IEND, which must be there; undefined when they do not hold together. */
function pngChunks(bytes: Buffer): { type: string; data: Buffer }[] | undefined {
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = PNG_SIGNATURE_LENGTH; at + 12 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > bytes.length) return undefined;
    chunks.push({ type, data: bytes.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    if (type === 'IEND') return chunks;
  }
  return undefined;
}

function pngSize(bytes: Buffer): Size | undefined {
  const chunks = pngChunks(bytes);
  const header = chunks?.[0];
  if (!chunks || header?.type !== 'IHDR' || header.data.length !== 13) return undefined;
  if (!chunks.some((chunk) => chunk.type === 'IDAT')) return undefined;
  return { width: header.data.readUInt32BE(0), height: header.data.readUInt32BE(4) };
}

/** Decodes the PNG up to its IEND (browsers draw a file with bytes after it, and so does this). */
function pngDecodes(bytes: Buffer): boolean {
  let end = PNG_SIGNATURE_LENGTH;
  for (const chunk of pngChunks(bytes) ?? []) end += 12 + chunk.data.length;
  try {
    PNG.sync.read(bytes.subarray(0, end));
    return true;
  } catch {
    return false;
  }
}

/** Walks the GIF's blocks to its first whole image; the logical screen gives the size. */
function gifSize(bytes: Buffer): Size | undefined {
  if (bytes.length < 13) return undefined;
  const size = { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  const packed = bytes[10];
  let at = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0);
  const skipSubBlocks = (from: number): number | undefined => {
    let position = from;
    while (position < bytes.length && bytes[position] !== 0) position += bytes[position] + 1;
    return position < bytes.length ? position + 1 : undefined;
  };
  while (at < bytes.length) {
    const introducer = bytes[at];
    if (introducer === 0x21) {
      const next = skipSubBlocks(at + 2);
      if (next === undefined) return undefined;
      at = next;
    } else if (introducer === 0x2c) {
      if (at + 10 > bytes.length) return undefined;
      const local = bytes[at + 9];
      const dataStart = at + 10 + (local & 0x80 ? 3 * 2 ** ((local & 0x07) + 1) : 0) + 1;
      return skipSubBlocks(dataStart) === undefined ? undefined : size;
    } else return undefined;
  }
  return undefined;
}

/** Walks the JPEG's segments to its scan: a frame header gives the size, and the scan ends with EOI. */
function jpegSize(bytes: Buffer): Size | undefined {
  let size: Size | undefined;
  for (let at = 2; at + 4 <= bytes.length; ) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return undefined;
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frame && length >= 7) size = { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    if (marker === 0xda) {
      const ended = bytes.lastIndexOf(Buffer.from([0xff, 0xd9])) > at + 2 + length;
      return size && ended ? size : undefined;
    }
    at += 2 + length;
  }
  return undefined;
}

/** The size from the WebP's image chunk (lossy, lossless or extended), once the RIFF holds together. */
function webpSize(bytes: Buffer): Size | undefined {
  if (bytes.length < 20 || bytes.readUInt32LE(4) + 8 > bytes.length) return undefined;
  const chunk = bytes.toString('latin1', 12, 16);
  const data = bytes.subarray(20, 20 + bytes.readUInt32LE(16));
  if (chunk === 'VP8 ' && data.length >= 10 && data[3] === 0x9d && data[4] === 0x01 && data[5] === 0x2a) {
    return { width: data.readUInt16LE(6) & 0x3fff, height: data.readUInt16LE(8) & 0x3fff };
  }
  if (chunk === 'VP8L' && data.length >= 5 && data[0] === 0x2f) {
    const bits = data.readUInt32LE(1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  const framesFollow = ['VP8 ', 'VP8L', 'ANMF'].some((id) => bytes.includes(id, 20 + data.length, 'latin1'));
  if (chunk === 'VP8X' && data.length >= 10 && framesFollow) {
    return { width: data.readUIntLE(4, 3) + 1, height: data.readUIntLE(7, 3) + 1 };
  }
  return undefined;
}
