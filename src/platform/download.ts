// File downloads with progress, and handing a downloaded file to the browser. A browser has no
// installer to open a package with, so the file is saved where the user keeps downloads.
import { trackWork } from './inFlight';

export interface DownloadProgress {
  written: number;
  /** From the reply's Content-Length; 0 when the server does not say. */
  expected: number;
}

export type DownloadOutcome =
  { kind: 'done'; status: number; file: Blob } | { kind: 'failed'; reason: 'timeout' | 'network' };

/** Streams the file at `url`, reporting each chunk; the time-out covers the whole download. */
export function downloadFile(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  timeoutMs: number,
): Promise<DownloadOutcome> {
  const controller = new AbortController();
  return trackWork(download(url, onProgress, timeoutMs, controller), () => controller.abort());
}

async function download(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  timeoutMs: number,
  controller: AbortController,
): Promise<DownloadOutcome> {
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    const expected = Number(response.headers.get('content-length')) || 0;
    const chunks: Uint8Array[] = [];
    let written = 0;
    const reader = response.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.byteLength;
      onProgress({ written, expected });
    }
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    return { kind: 'done', status: response.status, file: new Blob(chunks as BlobPart[], { type }) };
  } catch {
    return { kind: 'failed', reason: controller.signal.aborted ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
  }
}

/** Offers the file to the browser to save under `name`; false when the browser refused. */
export function saveFile(file: Blob, name: string): boolean {
  try {
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return true;
  } catch (error) {
    console.debug('file not handed over', error);
    return false;
  }
}
