// Toasts, the busy indicator and dialogs: thin wrappers over Vant's function calls.
import { allowMultipleToast, showLoadingToast, showToast as vantToast } from 'vant';
import type { ToastWrapperInstance } from 'vant/es/toast/types';
import 'vant/es/toast/style/index';
import { navigateBack, navigateTo, switchTab } from './stack';

// The promise dialogs live beside; screens take every toast and dialog from here.
export { chooseOne, confirm, enterText, overLengthMessage } from './dialogs';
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
  /** Go back one screen when the toast has closed. */
  back?: boolean;
}

allowMultipleToast();

let messageToast: ToastWrapperInstance | null = null;
let busyToast: ToastWrapperInstance | null = null;
let pendingFollowUp: FollowUp | null = null;

export function showToast(options: ToastOptions | string): void {
  const {
    title,
    icon = 'none',
    duration = STANDARD_TOAST_MS,
    url,
    isTab,
    back,
  } = typeof options === 'string' ? { title: options } : options;
  const next: FollowUp = { url, isTab, back, cancelled: false };
  // The replaced toast would lead to the same place as this one: only this one leads there.
  if (pendingFollowUp && sameTarget(pendingFollowUp, next)) pendingFollowUp.cancelled = true;
  messageToast?.close();
  pendingFollowUp = next;
  messageToast = vantToast({
    message: title,
    type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
    duration,
    onClose: () => followUp(next),
  });
}

interface FollowUp extends Pick<ToastOptions, 'url' | 'isTab' | 'back'> {
  cancelled: boolean;
}

function sameTarget(a: FollowUp, b: FollowUp): boolean {
  if (a.url || b.url) return a.url === b.url;
  return Boolean(a.back) && Boolean(b.back);
}

function followUp(next: FollowUp): void {
  if (pendingFollowUp === next) pendingFollowUp = null;
  if (next.cancelled) return;
  const { url, isTab, back } = next;
  if (url) void (isTab ? switchTab(url) : navigateTo(url));
  else if (back) void navigateBack();
}

export function showBusy(text: string): void {
  if (busyToast) busyToast.message = text;
  // The busy text only tells; the user may still go back or tap on while a call waits.
  else busyToast = showLoadingToast({ message: text, forbidClick: false, duration: 0 });
}

export function hideBusy(): void {
  busyToast?.close();
  busyToast = null;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** Resolves true when the user confirms. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  // Dialogs are rare; their control loads with the first one.
  const [{ showConfirmDialog, showDialog }] = await Promise.all([
    import('vant/es/dialog'),
    import('vant/es/dialog/style/index'),
  ]);
  const dialog = options.showCancel === false ? showDialog : showConfirmDialog;
  try {
    await dialog({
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
