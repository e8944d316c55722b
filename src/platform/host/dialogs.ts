// Dialogs that answer as a promise: what the user chose, or null when they cancelled. Vant's dialog
// draws them; the controls inside it load with the first dialog that needs them.
import { h, reactive } from 'vue';
import type { DialogOptions } from 'vant';
import { overLengthMessage } from './dialogText';
import { trackWork } from '../inFlight';

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  /** Text colour of the confirm button. */
  confirmColor?: string;
}

export interface ChoiceOption<V> {
  label: string;
  value: V;
}

export interface CommentOptions {
  label?: string;
  placeholder?: string;
  /** The comment may not be longer than this. */
  maxLength?: number;
  /** The message shown when the comment is needed and empty; the comment is optional without it. */
  requiredMessage?: string;
}

export interface ChooseOptions<V> {
  title: string;
  options: readonly ChoiceOption<V>[];
  /** The option chosen when the dialog opens. */
  initial?: V;
  /** Message when confirming without a choice. */
  unchosenMessage?: string;
  /** Offer a comment field under the options. */
  comment?: CommentOptions;
  confirmText?: string;
}

export interface Choice<V> {
  value: V;
  label: string;
  /** The comment as typed, "" when there is none or none was offered. */
  comment: string;
}

export interface TextEntryOptions {
  title: string;
  label?: string;
  placeholder?: string;
  /** The text may not be longer than this; a longer text shows "最多可输入N字" and is not taken. */
  maxLength: number;
  initial?: string;
  /** The message when confirming an empty text; empty text is taken without it. */
  requiredMessage?: string;
  multiline?: boolean;
  confirmText?: string;
}

/** The controls the dialogs draw with; fetched with the first dialog and kept by the module loader. */
export async function vantParts() {
  const [dialog, field, radio, radioGroup] = await trackWork(
    Promise.all([
      import('vant/es/dialog'),
      import('vant/es/field'),
      import('vant/es/radio'),
      import('vant/es/radio-group'),
      import('vant/es/dialog/style/index'),
      import('vant/es/field/style/index'),
      import('vant/es/radio/style/index'),
      import('vant/es/radio-group/style/index'),
    ]),
  );
  return { ...dialog, Field: field.Field, Radio: radio.Radio, RadioGroup: radioGroup.RadioGroup };
}

/**
 * Vant keeps one dialog and patches its content from one question to the next: each question's
 * field gets a key of its own, so that it starts from its own text and kind of box.
 */
let questions = 0;

/** Resolves true when the user confirms, null when they cancel. */
export async function confirm(options: ConfirmOptions | string): Promise<true | null> {
  const {
    title,
    message,
    confirmText = '确定',
    cancelText = '取消',
    confirmColor,
  } = typeof options === 'string' ? { message: options } : options;
  const { showConfirmDialog } = await vantParts();
  try {
    await showConfirmDialog({
      title,
      message,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: confirmColor,
    });
    return true;
  } catch {
    return null;
  }
}

/** One of a list, with an optional comment; null when the user cancels. */
export async function chooseOne<V>(options: ChooseOptions<V>): Promise<Choice<V> | null> {
  const { showConfirmDialog, Field, Radio, RadioGroup } = await vantParts();
  const state = reactive({ chosen: indexOf(options, options.initial), comment: '', error: '' });
  const key = (questions += 1);
  const { comment } = options;

  function check(): string {
    if (state.chosen < 0) return options.unchosenMessage ?? `请选择${options.title}`;
    if (comment?.maxLength !== undefined && state.comment.length > comment.maxLength)
      return overLengthMessage(comment.maxLength);
    if (comment?.requiredMessage && state.comment.trim() === '') return comment.requiredMessage;
    return '';
  }

  const content = () => [
    h(
      RadioGroup,
      {
        modelValue: state.chosen,
        'onUpdate:modelValue': (index: number) => (state.chosen = index),
        class: 'choice-dialog__options',
        'aria-label': options.title,
      },
      () => options.options.map((option, index) => h(Radio, { name: index, key: index }, () => option.label)),
    ),
    comment &&
      h(Field, {
        key,
        modelValue: state.comment,
        'onUpdate:modelValue': (text: string) => (state.comment = text),
        label: comment.label ?? '备注',
        placeholder: comment.placeholder ?? '请输入',
        type: 'textarea',
        rows: 2,
        autosize: true,
        maxlength: comment.maxLength === undefined ? undefined : comment.maxLength + 1,
      }),
    comment?.maxLength !== undefined && wordCount(state.comment, comment.maxLength),
    state.error && h('p', { class: 'choice-dialog__error', role: 'alert' }, state.error),
  ];

  if (!(await checkedDialog(showConfirmDialog, options, content, state, check))) return null;
  const option = options.options[state.chosen];
  return { value: option.value, label: option.label, comment: state.comment };
}

/** A line (or lines) of text no longer than `maxLength`; null when the user cancels. */
export async function enterText(options: TextEntryOptions): Promise<string | null> {
  const { showConfirmDialog, Field } = await vantParts();
  const state = reactive({ text: options.initial ?? '', error: '' });
  const key = (questions += 1);

  function check(): string {
    if (state.text.length > options.maxLength) return overLengthMessage(options.maxLength);
    if (options.requiredMessage && state.text.trim() === '') return options.requiredMessage;
    return '';
  }

  const content = () => [
    h(Field, {
      key,
      modelValue: state.text,
      'onUpdate:modelValue': (text: string) => {
        state.text = text;
        // The message of a text that is too long comes at once; the others wait for "confirm".
        state.error = text.length > options.maxLength ? overLengthMessage(options.maxLength) : '';
      },
      label: options.label ?? options.title,
      placeholder: options.placeholder ?? '请输入',
      type: options.multiline ? 'textarea' : 'text',
      rows: options.multiline ? 3 : undefined,
      autosize: options.multiline,
      // One character over the cap can be typed, so that the user sees why the text is refused.
      maxlength: options.maxLength + 1,
      errorMessage: state.error,
    }),
    wordCount(state.text, options.maxLength),
  ];

  if (!(await checkedDialog(showConfirmDialog, options, content, state, check))) return null;
  return state.text;
}

/**
 * "12/200": the real limit, where the field's own counter would show the one-over cap that lets the
 * user see why a text is refused.
 */
function wordCount(text: string, maxLength: number) {
  const over = text.length > maxLength;
  return h(
    'p',
    {
      class: 'text-dialog__count',
      style: { margin: '4px 16px 0', textAlign: 'right', fontSize: '12px', color: over ? '#c8102e' : '#767676' },
    },
    `${text.length}/${maxLength}`,
  );
}

function indexOf<V>(options: ChooseOptions<V>, value: V | undefined): number {
  return value === undefined ? -1 : options.options.findIndex((option) => option.value === value);
}

/**
 * A dialog over `content` that "confirm" closes only once `check` finds nothing wrong: until then the
 * check's message shows in `state.error` and the dialog stays open. False when the user cancels.
 */
async function checkedDialog(
  showConfirmDialog: (options: DialogOptions) => Promise<unknown>,
  { title, confirmText }: { title: string; confirmText?: string },
  content: DialogOptions['message'],
  state: { error: string },
  check: () => string,
): Promise<boolean> {
  try {
    await showConfirmDialog({
      title,
      message: content,
      messageAlign: 'left',
      confirmButtonText: confirmText ?? '确定',
      cancelButtonText: '取消',
      beforeClose: (action) => {
        if (action !== 'confirm') return true;
        state.error = check();
        return state.error === '';
      },
    });
    return true;
  } catch {
    return false;
  }
}
