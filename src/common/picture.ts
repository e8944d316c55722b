// What happens to a picked picture before it is sent: phones take photos of 4 to 12 MB, which are
// slow to send on a weak network, so large ones are re-encoded on the phone first.
import { NOT_AN_IMAGE_MESSAGE, SNIFF_LENGTH, sniffImageType, uploadLimitMessage } from '@shared/attachment';
import { encodeJpeg, readHead, readPictureSize } from '@/platform/image';
import { trackWork } from '@/platform/inFlight';
import { LOAD_FAILED_TEXT } from '@/platform/host/stack';
import { config } from '@/config';

export const SHRINK = {
  /** Pictures whose long side exceeds this are scaled down to it. */
  longSide: 1600,
  /** Pictures larger than this are re-encoded even when small enough in pixels. */
  maxBytes: 1024 * 1024,
  quality: 0.8,
} as const;

export type Prepared = { ok: true; file: File } | { ok: false; message: string };

/** Null when the file may go on; else the message that tells the user why not. */
export async function refusalOf(file: File): Promise<string | null> {
  if (file.type.startsWith('image/')) return null;
  return sniffImageType(await readHead(file, SNIFF_LENGTH)) ? null : NOT_AN_IMAGE_MESSAGE;
}

/**
 * The file to send: the picture itself when it is small and in a format the service stores, else a
 * JPEG re-encoding. Refused when it is no picture the browser can read, or still over the service's limit.
 */
export function preparePicture(file: File, limitBytes: number = config.uploadLimitBytes): Promise<Prepared> {
  // Running work of the app, as the upload that follows is: decoding and re-encoding take a while.
  return trackWork(prepare(file, limitBytes));
}

async function prepare(file: File, limitBytes: number): Promise<Prepared> {
  const type = sniffImageType(await readHead(file, SNIFF_LENGTH));
  const size = await readPictureSize(file);
  if (!size) return { ok: false, message: NOT_AN_IMAGE_MESSAGE };
  const needsEncoding = !type || Math.max(size.width, size.height) > SHRINK.longSide || file.size > SHRINK.maxBytes;
  let prepared: File | null = file;
  if (needsEncoding) {
    try {
      prepared = await encodeJpeg(file, SHRINK);
    } catch (error) {
      // The encoder could not be fetched: the picture is fine, the network is not.
      console.debug('picture encoder failed to load', error);
      return { ok: false, message: LOAD_FAILED_TEXT };
    }
  }
  if (!prepared) return { ok: false, message: '图片处理失败，请换一张' };
  if (prepared.size > limitBytes) return { ok: false, message: uploadLimitMessage(limitBytes) };
  return { ok: true, file: prepared };
}
