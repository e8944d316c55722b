// Test support: a stand-in for the toasts, the busy indicator and the dialogs that keeps what the
// user was told, so that tests read it. The test set-up puts it in place for every client test file,
// and the platform test server clears it before each test.
import { vi } from 'vitest';
import type { ToastOptions } from '@/platform/host/toast';
import type { Choice, ChooseOptions, ConfirmOptions, TextEntryOptions } from '@/platform/host/dialogs';
import { overLengthMessage } from '@/platform/host/dialogText';

export const told = {
  /** Every toast as its options; a toast given as bare text is `{ title }`. */
  toasts: [] as ToastOptions[],
  /** The texts of the toasts, in the order they were shown. */
  titles: [] as string[],
  /** "show <text>" for each busy text shown, "hide" for each time it was hidden. */
  busy: [] as string[],
  /** The title (or message) of every promise dialog, in the order they were opened. */
  dialogs: [] as string[],
  /** The options of every confirmation, for tests of its button texts. */
  confirmations: [] as ConfirmOptions[],
  /** The options of every text dialog, for tests of the text it opened with. */
  textEntries: [] as TextEntryOptions[],
};

/** What the user answers to the next promise dialogs, in order; once they run out, they cancel (null). */
const dialogAnswers: unknown[] = [];

export function answerDialogs(...answers: unknown[]): void {
  dialogAnswers.push(...answers);
}

function askedDialog<T>(title: string): Promise<T | null> {
  told.dialogs.push(title);
  return Promise.resolve((dialogAnswers.length > 0 ? dialogAnswers.shift() : null) as T | null);
}

export function clearTold(): void {
  told.toasts.length = 0;
  told.titles.length = 0;
  told.busy.length = 0;
  told.dialogs.length = 0;
  told.confirmations.length = 0;
  told.textEntries.length = 0;
  dialogAnswers.length = 0;
}

export const fakeToast = {
  showToast(options: ToastOptions | string): void {
    const toast = typeof options === 'string' ? { title: options } : options;
    told.toasts.push(toast);
    told.titles.push(toast.title);
  },
  showBusy(text: string): void {
    told.busy.push(`show ${text}`);
  },
  hideBusy(): void {
    told.busy.push('hide');
  },
  showModal: vi.fn(),
  confirm: (options: ConfirmOptions | string) => {
    told.confirmations.push(typeof options === 'string' ? { message: options } : options);
    return askedDialog<true>(typeof options === 'string' ? options : (options.title ?? options.message));
  },
  chooseOne: <V>(options: ChooseOptions<V>) => askedDialog<Choice<V>>(options.title),
  enterText: (options: TextEntryOptions) => {
    told.textEntries.push(options);
    return askedDialog<string>(options.title);
  },
  overLengthMessage,
};
