// The multipart upload client: XMLHttpRequest, because fetch cannot report upload progress.
import { trackWork } from './inFlight';

export interface UploadRequest {
  url: string;
  file: File;
  /** Name of the file part. */
  fileField: string;
  fields?: Record<string, string>;
  headers?: Record<string, string>;
  timeoutMs: number;
  /** Share of the body sent so far, from 0 to 1. */
  onProgress?: (sent: number) => void;
  /** Cancels the upload; it then ends as `aborted`. */
  signal?: AbortSignal;
}

export type UploadOutcome =
  /** The server answered; the reply is handed over as text. */
  { kind: 'reply'; status: number; text: string } | { kind: 'failed'; reason: 'timeout' | 'network' | 'aborted' };

export function sendUpload(request: UploadRequest): Promise<UploadOutcome> {
  const xhr = new XMLHttpRequest();
  let end = (): void => undefined;
  // Ended from outside, the upload settles at once: not every XMLHttpRequest reports its abort.
  const ended = new Promise<UploadOutcome>((resolve) => {
    end = () => {
      xhr.abort();
      resolve({ kind: 'failed', reason: 'aborted' });
    };
  });
  return trackWork(Promise.race([send(xhr, request), ended]), () => end());
}

function send(xhr: XMLHttpRequest, request: UploadRequest): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    xhr.open('POST', request.url);
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) request.onProgress?.(event.loaded / event.total);
    };
    xhr.onload = () => resolve({ kind: 'reply', status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => resolve({ kind: 'failed', reason: 'network' });
    xhr.ontimeout = () => resolve({ kind: 'failed', reason: 'timeout' });
    xhr.onabort = () => resolve({ kind: 'failed', reason: 'aborted' });
    if (request.signal?.aborted) {
      resolve({ kind: 'failed', reason: 'aborted' });
      return;
    }
    // Ended at once, whether or not the request still reports its abort: a cancelled upload holds no turn.
    const cancel = () => {
      xhr.abort();
      resolve({ kind: 'failed', reason: 'aborted' });
    };
    request.signal?.addEventListener('abort', cancel, { once: true });
    const body = new FormData();
    // Tagging fields first, so a server that reads the stream in order has them before the file.
    for (const [name, value] of Object.entries(request.fields ?? {})) body.append(name, value);
    body.append(request.fileField, request.file, request.file.name || 'image');
    xhr.send(body);
  });
}
