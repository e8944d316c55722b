// The HTTP client for JSON calls: one fetch with a time-out.
import { trackWork } from './inFlight';

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** A JSON body for POST, already serialised. */
  body?: string;
  timeoutMs: number;
}

export type HttpOutcome =
  /** The server answered; `body` is the parsed JSON, or undefined when the reply was not JSON. */
  | { kind: 'reply'; status: number; body: unknown }
  /** No status: network failure, time-out or abort. */
  | { kind: 'failed'; reason: 'timeout' | 'network' };

export function httpRequest(request: HttpRequest): Promise<HttpOutcome> {
  const controller = new AbortController();
  return trackWork(send(request, controller), () => controller.abort());
}

async function send(request: HttpRequest, controller: AbortController): Promise<HttpOutcome> {
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    return { kind: 'reply', status: response.status, body: await parseJson(response) };
  } catch {
    return { kind: 'failed', reason: controller.signal.aborted ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
  }
}

async function parseJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function queryString(query: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) search.append(name, String(value));
  }
  return search.toString();
}
