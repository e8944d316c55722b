// Toasts, the busy indicator and dialogs: thin wrappers over Vant's function calls. The controls
// themselves are not part of the start: the app fetches them once the Home tab is drawn, and a toast
// asked for before that shows as soon as they are here, in the order asked.
import type { ToastWrapperInstance } from 'vant/es/toast/types';
import type { Choice, ChooseOptions, ConfirmOptions, TextEntryOptions } from './dialogs';
import { LOAD_FAILED_TEXT, navigateBack, navigateTo, returnTo, switchTab } from './stack';
import { trackWork } from '../inFlight';

// The promise dialogs live beside; screens take every toast and dialog from here.
export { overLengthMessage } from './dialogText';
export type { Choice, ChoiceOption, ChooseOptions, CommentOptions, ConfirmOptions, TextEntryOptions } from './dialogs';

/** The toast control's own duration when a screen gives none. */
export const STANDARD_TOAST_MS = 1500;

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  duration?: number;
  /** Screen to open when the toast has closed. */
  url?: string;
  /** The target is a tab screen: switch to it instead of opening it. */
  isTab?: boolean;
  /** Go back when the toast has closed: one screen for `true`, or that many screens. */
  back?: boolean | number;
  /**
   * The screen that shows the toast is done (a sent form): the `url` target takes its place, and an
   * earlier opening of it closes with the screens above it, so that Back does not lead to them again.
   */
  leave?: boolean;
}

type ToastKit = typeof import('./toastKit');

let kit: ToastKit | null = null;
let kitLoading: Promise<ToastKit> | null = null;
/** What was asked for while the control was on its way, in order. */
const waiting: Array<{ run: (kit: ToastKit) => void; unavailable?: () => void }> = [];

let messageToast: ToastWrapperInstance | null = null;
let busyToast: ToastWrapperInstance | null = null;
/** The busy text asked for; null when none should show. */
let busyText: string | null = null;
let pendingFollowUp: FollowUp | null = null;

/** Fetches the toast control; a failed fetch (offline) is not kept, so the next toast asks again. */
export function loadToastKit(): Promise<ToastKit> {
  kitLoading ??= trackWork(import('./toastKit')).then(
    (loaded) => {
      kit = loaded;
      for (const { run } of waiting.splice(0)) run(loaded);
      return loaded;
    },
    (error: unknown) => {
      kitLoading = null;
      for (const { unavailable } of waiting.splice(0)) unavailable?.();
      throw error;
    },
  );
  return kitLoading;
}

/** Runs at once when the control is here; else once it has loaded, after what was asked before. */
function withKit(run: (kit: ToastKit) => void, unavailable?: () => void): void {
  if (kit) {
    run(kit);
    return;
  }
  waiting.push({ run, unavailable });
  loadToastKit().catch((error: unknown) => console.debug('toast control failed to load', error));
}

export function showToast(options: ToastOptions | string): void {
  const {
    title,
    icon = 'none',
    duration = STANDARD_TOAST_MS,
    url,
    isTab,
    back,
    leave,
  } = typeof options === 'string' ? { title: options } : options;
  const next: FollowUp = { url, isTab, back, leave, cancelled: false };
  // The replaced toast would lead to the same place as this one: only this one leads there.
  if (pendingFollowUp && sameTarget(pendingFollowUp, next)) pendingFollowUp.cancelled = true;
  pendingFollowUp = next;
  withKit(
    ({ showToast: vantToast }) => {
      messageToast?.close();
      messageToast = vantToast({
        message: title,
        type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
        duration,
        onClose: () => followUp(next),
      });
    },
    // Without the control the message cannot show, but the way on it leads to is still taken.
    () => followUp(next),
  );
}

interface FollowUp extends Pick<ToastOptions, 'url' | 'isTab' | 'back' | 'leave'> {
  cancelled: boolean;
}

function sameTarget(a: FollowUp, b: FollowUp): boolean {
  if (a.url || b.url) return a.url === b.url;
  return Boolean(a.back) && a.back === b.back;
}

function followUp(next: FollowUp): void {
  if (pendingFollowUp === next) pendingFollowUp = null;
  if (next.cancelled) return;
  const { url, isTab, back, leave } = next;
  if (url) void (isTab ? switchTab(url) : leave ? returnTo(url) : navigateTo(url));
  else if (back) void navigateBack(back === true ? 1 : back);
}

export function showBusy(text: string): void {
  busyText = text;
  withKit(showAskedBusy);
}

export function hideBusy(): void {
  // Every call's end hides the busy text; only one that shows (or is on its way) needs the control.
  if (busyText === null) return;
  busyText = null;
  withKit(showAskedBusy);
}

function showAskedBusy({ showLoadingToast }: ToastKit): void {
  if (busyText === null) {
    busyToast?.close();
    busyToast = null;
  } else if (busyToast) busyToast.message = busyText;
  // The busy text only tells; the user may still go back or tap on while a call waits.
  else busyToast = showLoadingToast({ message: busyText, forbidClick: false, duration: 0 });
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** Resolves true when the user confirms; false when they cancel or the dialog cannot be fetched. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  // Dialogs are rare; their control loads with the first one.
  let dialog: typeof import('vant/es/dialog');
  try {
    [dialog] = await trackWork(Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]));
  } catch (error) {
    unavailableDialog(error);
    return false;
  }
  const open = options.showCancel === false ? dialog.showDialog : dialog.showConfirmDialog;
  try {
    await open({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
    });
    return true;
  } catch {
    return false;
  }
}

type Dialogs = typeof import('./dialogs');

/** Opens a promise dialog once its module and controls are here; offline, the user is told and it counts as cancelled. */
async function withDialogs<T>(open: (dialogs: Dialogs) => Promise<T | null>): Promise<T | null> {
  let dialogs: Dialogs;
  try {
    dialogs = await trackWork(import('./dialogs'));
    await dialogs.vantParts();
  } catch (error) {
    unavailableDialog(error);
    return null;
  }
  return open(dialogs);
}

function unavailableDialog(error: unknown): void {
  console.debug('dialog failed to load', error);
  showToast(LOAD_FAILED_TEXT);
}

/** Resolves true when the user confirms, null when they cancel. */
export function confirm(options: ConfirmOptions | string): Promise<true | null> {
  return withDialogs((dialogs) => dialogs.confirm(options));
}

/** One of a list, with an optional comment; null when the user cancels. */
export function chooseOne<V>(options: ChooseOptions<V>): Promise<Choice<V> | null> {
  return withDialogs((dialogs) => dialogs.chooseOne(options));
}

/** A line (or lines) of text no longer than `maxLength`; null when the user cancels. */
export function enterText(options: TextEntryOptions): Promise<string | null> {
  return withDialogs((dialogs) => dialogs.enterText(options));
}
