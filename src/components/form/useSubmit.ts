// The send button of a form: validate, wait for photos, send once, tell the result. While a send is
// on its way a second press does nothing, and a form that was sent is not sent again.
//   <van-form ref="form" :validate-trigger="FORM_TRIGGERS" @submit="submit" @failed="failed">
// Vant validates before it emits `submit`; `failed` tells the user what held the form back.
import { readonly, ref, watch, type Ref } from 'vue';
import type { FormInstance } from 'vant';
import type { Envelope } from '@shared/envelope';
import type { UploadList } from '@/common/useUploadList';
import { confirm, showToast, type ToastOptions } from '@/platform/host/toast';
import { useOnline } from '@/platform/network';
import { store } from '@/store';
import type { Draft } from './useDraft';
import { withRequestId } from '@/common/endpoints';

export const UPLOADING_MESSAGE = '图片上传中，请稍候';
export const DRAFT_KEPT_MESSAGE = '提交未送达，内容已保存，网络恢复后可重新提交';
export const OUTBOX_KEPT_MESSAGE = '网络不可用，已存入待发送，网络恢复后自动发送';

/**
 * How a press ended: `invalid` (a rule failed), `held` (the screen's own `check` held it back),
 * `uploading` (a photo is still on its way), `ignored` (a send was on its way, or the form was sent
 * already), `sent`, `refused` (the server said no; the request layer has shown its message),
 * `failed` (no reply: offline, server down, time-out), `kept` (put into the outbox instead).
 */
export type SubmitOutcome = 'invalid' | 'held' | 'uploading' | 'ignored' | 'sent' | 'refused' | 'failed' | 'kept';

export interface SubmitOptions<Reply, Extra extends object> {
  form: Readonly<Ref<FormInstance | undefined>>;
  /**
   * The screen's own say once the rules have passed (a question to confirm, a check across rows):
   * false holds the form back, and the check has told the user why.
   */
  check?: () => boolean | Promise<boolean>;
  /** Sends the record; the envelope, or null when the call failed (a catalogue `call`). */
  send: () => Promise<Envelope<Reply, Extra> | null>;
  /** The form's photo lists (or a function giving those of the moment); none may still be uploading when the form is sent. */
  uploads?: readonly UploadList[] | (() => readonly UploadList[]);
  /** Show the first failing rule's message as a toast (for forms that show no messages in place). */
  errorsAsToast?: boolean;
  /** Bring the first failing row into view (Vant does so itself only for a native submit). */
  scrollToError?: boolean;
  /** The toast after a successful send, with its follow-up (`url`, `back`); made from the reply when a function. */
  success?: ToastOptions | string | ((reply: Envelope<Reply, Extra>) => ToastOptions | string | null);
  onSent?: (reply: Envelope<Reply, Extra>) => void;
  onRefused?: (reply: Envelope<Reply, Extra>) => void;
  onFailed?: () => void;
  /** The form's draft: forgotten once the record is sent, kept when the send fails. */
  draft?: Draft;
  /** The form takes one record after another (it stays open, emptied by `onSent`): a sent form may send again. */
  repeatable?: boolean;
  /**
   * Puts the form into the outbox: used instead of the send while the phone is offline or a photo
   * waits on the phone, and after a send that failed in transport. True once the entry is kept.
   */
  keep?: () => Promise<boolean>;
  /** True while the record must go into the outbox even with the network there (behind entries that wait). */
  keepFirst?: () => boolean;
}

export interface Submit {
  /** True while the record is on its way: the button's loading state. */
  busy: Readonly<Ref<boolean>>;
  /** True once the server has taken the record. */
  sent: Readonly<Ref<boolean>>;
  submit(): Promise<SubmitOutcome>;
  /** For the form's `failed` event: the toast of a form that Vant's own validation held back. */
  failed(info?: { errors?: unknown }): void;
}

/** A sent form that leads elsewhere leaves the stack: Back does not show it, filled and done, again. */
function leavingForm(toast: ToastOptions | string, repeatable = false): ToastOptions | string {
  return typeof toast === 'object' && toast.url && !toast.isTab && !repeatable ? { ...toast, leave: true } : toast;
}

export function useSubmit<Reply, Extra extends object = object>(options: SubmitOptions<Reply, Extra>): Submit {
  const busy = ref(false);
  const sent = ref(false);
  const online = useOnline();
  /** A send that never reached the server, offered again when the network comes back. */
  let unsent = false;
  /** A press is being dealt with (rules, the screen's check, the send): a second one does nothing. */
  let pressed = false;

  const uploadLists = () => (typeof options.uploads === 'function' ? options.uploads() : (options.uploads ?? []));
  const uploading = () => uploadLists().some((list) => list.pending.value > 0);
  const photoOnPhone = () => uploadLists().some((list) => list.waiting.value > 0);

  function tellFirstError(errors: unknown): void {
    const first = Array.isArray(errors) ? (errors[0] as { message?: string } | undefined) : undefined;
    if (uploading()) showToast(UPLOADING_MESSAGE);
    else if (options.errorsAsToast && first?.message) showToast(first.message);
  }

  async function valid(): Promise<boolean> {
    try {
      await options.form.value?.validate();
      return true;
    } catch (errors) {
      tellFirstError(errors);
      if (options.scrollToError) scrollToFirst(errors);
      return false;
    }
  }

  function scrollToFirst(errors: unknown): void {
    const name = Array.isArray(errors) ? (errors[0] as { name?: string } | undefined)?.name : undefined;
    if (name) options.form.value?.scrollToField(name);
  }

  async function submit(): Promise<SubmitOutcome> {
    if (pressed || sent.value) return 'ignored';
    if (uploading()) {
      showToast(UPLOADING_MESSAGE);
      return 'uploading';
    }
    pressed = true;
    try {
      if (!(await valid())) return 'invalid';
      if (options.check && !(await options.check())) return 'held';
      busy.value = true;
      if (options.keep && (!online.value || photoOnPhone() || options.keepFirst?.())) return await keep();
      const reply = await withRequestId(options.draft?.requestId, options.send);
      if (!reply) {
        if (options.keep) return await keep();
        failedInTransport();
        return 'failed';
      }
      if (reply.state !== true) {
        options.onRefused?.(reply);
        return 'refused';
      }
      sent.value = !options.repeatable;
      unsent = false;
      options.draft?.clear();
      const toast = typeof options.success === 'function' ? options.success(reply) : options.success;
      if (toast) showToast(leavingForm(toast, options.repeatable));
      options.onSent?.(reply);
      return 'sent';
    } finally {
      busy.value = false;
      pressed = false;
    }
  }

  async function keep(): Promise<SubmitOutcome> {
    if (!(await options.keep?.())) {
      failedInTransport();
      return 'failed';
    }
    sent.value = true;
    showToast({ title: OUTBOX_KEPT_MESSAGE, back: true });
    return 'kept';
  }

  function failedInTransport(): void {
    unsent = true;
    // The request layer has said that the call failed; a form with a draft adds that nothing is lost.
    // After a refused login the layer's "please log in" stands: the login screen is on its way.
    if (options.draft && store.store_token !== '') showToast(DRAFT_KEPT_MESSAGE);
    options.onFailed?.();
  }

  async function offerResend(): Promise<void> {
    unsent = false;
    const again = await confirm({
      title: '网络已恢复',
      message: '上次提交未送达，是否重新提交？',
      confirmText: '重新提交',
    });
    if (again) await submit();
  }

  watch(online, (now, before) => {
    if (now && !before && unsent && !pressed && !sent.value) void offerResend();
  });

  return {
    busy: readonly(busy),
    sent: readonly(sent),
    submit,
    failed: ({ errors }: { errors?: unknown } = {}) => tellFirstError(errors),
  };
}
