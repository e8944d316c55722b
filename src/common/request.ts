// The request layer: every platform call goes through here. It adds the token header, shows a busy
// text for slow calls, toasts the server's message on refusals and turns HTTP 401 into a logout.
import type { Envelope } from '@shared/envelope';
import { httpRequest, queryString, type HttpOutcome } from '@/platform/http';
import { showBusy, hideBusy, showToast } from '@/platform/host/toast';
import { navigateTo, topScreen } from '@/platform/host/stack';
import { stopPullDownRefresh } from '@/platform/host/lifecycle';
import { store, updateField } from '@/store';
import { jmuList } from '@/store/tabbar';
import { config } from '@/config';

export const BUSY_TEXT = '努力加载中~';
export const BUSY_DELAY_MS = 1000;
export const LOGIN_DELAY_MS = 1500;
export const LOGIN_ROUTE = '/pages/user/login';
const CONTENT_TYPE = 'application/json;charset=UTF-8';
export const TRANSPORT_FAILED_TEXT = '网络连接失败，请稍后重试';
/** At most one transport-failure toast in this time. */
export const TRANSPORT_TOAST_GAP_MS = 5000;

let pendingCalls = 0;
let busyTimer: ReturnType<typeof setTimeout> | undefined;
let loginTimer: ReturnType<typeof setTimeout> | undefined;
let lastTransportToast = Number.NEGATIVE_INFINITY;

/**
 * A full URL is kept; a bare path is joined to the base URL current at the call with exactly one
 * "/", so that after a login to another project every call reaches that project's server.
 */
export function resolveUrl(url: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  const base = store.store_baseurl || config.defaultServerUrl;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

export interface CallOptions {
  /** Outside services get no token header. */
  outside?: boolean;
  /** Calls that show their own busy indicator (or none) skip the shared one. */
  silent?: boolean;
  /** The action that cannot wait for the network, named in the failure's words ("督办"). */
  needsNetwork?: string;
}

/** Said when an action that cannot wait for the network did not reach the platform. */
export function needsNetworkText(action: string): string {
  return `${action}需要网络，请在网络恢复后重试`;
}

/** POST a JSON body. Resolves with the envelope on HTTP 200, whatever its `state`; null on any failure. */
export function post<T = unknown, Extra extends object = object>(
  url: string,
  body?: object,
  options: CallOptions = {},
): Promise<Envelope<T, Extra> | null> {
  return call<T, Extra>('POST', resolveUrl(url), body === undefined ? undefined : JSON.stringify(body), options);
}

/** GET with query parameters; same outcome as `post`. */
export function get<T = unknown, Extra extends object = object>(
  url: string,
  query: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<Envelope<T, Extra> | null> {
  const search = queryString(query);
  const target = resolveUrl(url);
  return call<T, Extra>(
    'GET',
    search ? `${target}${target.includes('?') ? '&' : '?'}${search}` : target,
    undefined,
    options,
  );
}

async function call<T, Extra extends object>(
  method: 'GET' | 'POST',
  url: string,
  body: string | undefined,
  options: CallOptions,
): Promise<Envelope<T, Extra> | null> {
  const headers: Record<string, string> = { 'content-type': CONTENT_TYPE };
  if (!options.outside) headers.token = store.store_token;
  if (!options.silent) callStarted();
  try {
    const outcome = await httpRequest({ url, method, headers, body, timeoutMs: config.requestTimeoutMs });
    return handleOutcome<T, Extra>(outcome, options);
  } finally {
    if (!options.silent) callEnded();
  }
}

function handleOutcome<T, Extra extends object>(outcome: HttpOutcome, options: CallOptions): Envelope<T, Extra> | null {
  if (outcome.kind === 'reply' && outcome.status === 200 && isObject(outcome.body)) {
    const reply = outcome.body as unknown as Envelope<T, Extra>;
    if (reply.state !== true && typeof reply.msg === 'string' && reply.msg !== '') showToast(reply.msg);
    return reply;
  }
  stopPullDownRefresh();
  if (outcome.kind === 'failed' && options.needsNetwork) showToast(needsNetworkText(options.needsNetwork));
  else if (outcome.kind === 'failed') transportFailed();
  else if (outcome.status === 401) sessionEnded();
  else if (outcome.status === 404) showToast('后台请求错误，请联系管理员');
  return null;
}

/**
 * Server down, offline or timed out: the user hears of it once, however many calls failed together
 * (a screen that loads several things at once, retries in a row).
 */
function transportFailed(): void {
  const now = Date.now();
  if (now - lastTransportToast < TRANSPORT_TOAST_GAP_MS) return;
  lastTransportToast = now;
  showToast(TRANSPORT_FAILED_TEXT);
}

/**
 * The server no longer accepts the token: log out in memory and in storage, then open the login
 * screen once, however many calls (or channels) were refused together.
 */
export function sessionEnded(): void {
  showToast('请前往登录');
  updateField('store_user', undefined);
  updateField('store_token', '');
  updateField('store_tabbarlist', [...jmuList]);
  if (loginTimer !== undefined) return;
  loginTimer = setTimeout(() => {
    loginTimer = undefined;
    if (topScreen.value?.record.route !== LOGIN_ROUTE) void navigateTo(LOGIN_ROUTE);
  }, LOGIN_DELAY_MS);
}

function callStarted(): void {
  pendingCalls += 1;
  if (pendingCalls === 1) busyTimer = setTimeout(() => showBusy(BUSY_TEXT), BUSY_DELAY_MS);
}

function callEnded(): void {
  pendingCalls -= 1;
  if (pendingCalls > 0) return;
  clearTimeout(busyTimer);
  busyTimer = undefined;
  hideBusy();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
