// Reading and re-encoding pictures on the phone: file bytes, decoded size, and the canvas work of shrinking.
import { trackWork } from './inFlight';

/** The first `length` bytes of a file. */
export async function readHead(file: Blob, length: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, length).arrayBuffer());
}

export interface PictureSize {
  width: number;
  height: number;
}

/** The decoded size of a picture, upright; null when the browser cannot decode it. */
export async function readPictureSize(file: Blob): Promise<PictureSize | null> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

export interface ShrinkOptions {
  longSide: number;
  quality: number;
}

/**
 * Re-encodes as JPEG with the long side at most `longSide`, keeping the picture upright; null when
 * the picture cannot be encoded. The encoder is large and only large pictures need it: it is fetched
 * with the first one, and the call rejects when it cannot be fetched (offline).
 */
export async function encodeJpeg(file: File, { longSide, quality }: ShrinkOptions): Promise<File | null> {
  const { default: imageCompression } = await import('browser-image-compression');
  try {
    const encoded = await imageCompression(file, {
      maxWidthOrHeight: longSide,
      initialQuality: quality,
      fileType: 'image/jpeg',
      // The worker would fetch the library from a CDN; the app loads nothing from outside.
      useWebWorker: false,
    });
    const name = `${(file.name || 'image').replace(/\.[^.]*$/, '')}.jpg`;
    return new File([encoded], name, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return null;
  }
}

/** The picture as a data address, for a preview of a picture kept on the phone. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return trackWork(
    new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('picture not readable'));
      reader.readAsDataURL(file);
    }),
  );
}
