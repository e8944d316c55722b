// A form of the kit: the screen says what the form holds and how it is sent; `<FormContainer
// :form>` draws Vant's form over it (the triggers, the scroll to the first failing row, the draft's
// notice) and provides this context to the rows inside, the Vant way. Rows of the kit join it
// themselves: a photo row's list is waited for on send and kept in the draft under the row's name,
// and picker and date rows open no pop-up while the form is sending or once it has been sent.
import { computed, inject, type InjectionKey, type Ref, ref } from 'vue';
import type { FormInstance } from 'vant';
import type { UploadList } from '@/common/useUploadList';
import { useFormOutbox, type FormOutbox } from './formOutbox';
import { useDraft, type Draft } from './useDraft';
import { useSubmit, type Submit, type SubmitOptions } from './useSubmit';

export interface FormOptions<Reply, Extra extends object> extends Omit<
  SubmitOptions<Reply, Extra>,
  'form' | 'draft' | 'uploads' | 'scrollToError' | 'send' | 'keep' | 'keepFirst'
> {
  /** Sends the record (a catalogue `call`); a form with an `outbox` sends through its entry instead. */
  send?: SubmitOptions<Reply, Extra>['send'];
  /**
   * A form that creates a record and may be filled where the network comes and goes: sent without
   * network (or after a send lost in transport) it goes into the outbox with its photos, kept in a
   * draft until then, and pictures picked offline wait on the phone marked "待上传".
   */
  outbox?: FormOutbox<Reply, Extra>;
  /** The form's values (a reactive record): what a draft keeps. */
  values?: object;
  /**
   * Keep what the user types as a draft until the record is sent (forms with a long free text):
   * true, or the key that tells this form's drafts apart (the screen's route by default).
   */
  draft?: boolean | { key: string };
  /**
   * Photo lists by the name a draft keeps them under, waited for on send: those drawn without a
   * photo row of the kit, and a row's list whose drafts have kept it under another name than the row's.
   */
  uploads?: Record<string, UploadList>;
}

export interface FormContext extends Submit {
  /** Vant's form, once drawn: for a screen that validates some rows itself. */
  instance: Readonly<Ref<FormInstance | undefined>>;
  /** Set by the container: the form it draws. */
  attach(instance: FormInstance | undefined): void;
  draft: Draft | undefined;
  /** True while the form takes no more input: a send on its way, or a record taken. */
  locked: Readonly<Ref<boolean>>;
  /** A photo row joins the form, once for the form's life: its photos count while the row is away too. */
  joinUploads(name: string, list: UploadList): void;
}

export const FORM_CONTEXT: InjectionKey<FormContext> = Symbol('form');

/** The form the row is drawn in, or null for a row outside a kit form. */
export function injectForm(): FormContext | null {
  return inject(FORM_CONTEXT, null);
}

export function useForm<Reply, Extra extends object = object>(options: FormOptions<Reply, Extra>): FormContext {
  const { values = {}, draft: keepDraft, uploads = {}, outbox, send, ...sending } = options;
  const form = ref<FormInstance>();
  // Read at each send, so a plain set.
  const rows = new Set<UploadList>();
  const rowNames = new Map<UploadList, string>();
  const draft =
    keepDraft || outbox
      ? useDraft({ values, uploads, key: typeof keepDraft === 'object' ? keepDraft.key : undefined })
      : undefined;
  const draftName = (list: UploadList) =>
    rowNames.get(list) ?? Object.entries(uploads).find(([, named]) => named === list)?.[0] ?? '';
  const entry = outbox ? useFormOutbox(outbox, draftName) : undefined;
  const sendRecord = entry?.send ?? send;
  if (!sendRecord) throw new Error('a form needs its send or an outbox');
  const submit = useSubmit({
    ...sending,
    send: sendRecord,
    keep: entry && draft ? () => entry.keep(draft) : undefined,
    keepFirst: entry?.behind,
    form,
    draft,
    scrollToError: true,
    uploads: () => [...Object.values(uploads), ...rows],
  });

  function joinUploads(name: string, list: UploadList): void {
    // A list the screen named itself keeps that name in the draft.
    if (rows.has(list) || Object.values(uploads).includes(list)) return;
    rows.add(list);
    rowNames.set(list, name);
    draft?.join(name, list);
  }

  return {
    ...submit,
    instance: form,
    attach: (instance) => (form.value = instance),
    draft,
    locked: computed(() => submit.busy.value || submit.sent.value),
    joinUploads,
  };
}
