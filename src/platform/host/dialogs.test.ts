/*
 * Opens the real dialogs and works them through the page as a user would, by clicks and input
 * events. A case keeps the promise a dialog returns, presses or types with the helpers, and awaits
 * the promise only once the dialog has been answered. The helpers find the visible dialog anew on
 * each use, so just one may be open at a time; the clean-up after each case enforces that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { whenIdle } from '@/testing/idle';
import { chooseOne, confirm, enterText } from './dialogs';

/**
 * A closed dialog can stay in the document with `display: none`, so hidden ones are passed over.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])');

async function drawn(): Promise<HTMLElement> {
  // The first dialog loads Vant's dialog and field controls first.
  await whenIdle();
  const shown = dialog();
  if (!shown) throw new Error('no dialog on show');
  return shown;
}

async function press(which: 'confirm' | 'cancel'): Promise<void> {
  (await drawn()).querySelector<HTMLElement>(`.van-dialog__${which}`)!.click();
  // Lets the dialog's handling of the click finish and Vue redraw, so that an error message can be
  // read straight afterwards.
  await flushPromises();
  await nextTick();
}

async function type(text: string): Promise<void> {
  const box = (await drawn()).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
  // Replaces the whole text. Setting `value` from code fires no event, so the input event has to
  // be sent for Vue to notice the change.
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await nextTick();
}

async function choose(label: string): Promise<void> {
  const radios = [...(await drawn()).querySelectorAll<HTMLElement>('.van-radio')];
  radios.find((radio) => radio.textContent === label)!.click();
  await nextTick();
}

/**
 * Covers both the message about the choice and the message under the text field; undefined when
 * neither is drawn.
 */
const shownError = () => dialog()?.querySelector('.choice-dialog__error, .van-field__error-message')?.textContent;

/** Closes whatever a failing case left open, so that the next case starts with no dialog. */
afterEach(async () => {
  await whenIdle();
  // Cancel closes the dialog whatever it holds, whereas confirm may be refused and leave it open.
  dialog()?.querySelector<HTMLElement>('.van-dialog__cancel')?.click();
  // Vant closes it over the next animation frames.
  await whenIdle();
  expect(dialog()).toBeNull();
});

const UNITS = [
  { label: '园岭社区', value: 'U1' },
  { label: '南园街道', value: 'U2' },
];

describe('every dialog answers null on cancel', () => {
  it.each([
    ['confirm', () => confirm({ title: '确认撤销', message: '确定撤销该投诉吗？' }), false],
    ['chooseOne, with a comment typed', () => chooseOne({ title: '派发单位', options: UNITS, comment: {} }), true],
    ['enterText, with text typed', () => enterText({ title: '驳回原因', maxLength: 10 }), true],
  ])('%s', async (_name, open, typesFirst) => {
    // Not awaited here: the promise settles only once the dialog is answered, so awaiting it now
    // would hang the case.
    const answer = open();
    // Typed text must not leak into the answer; `confirm` has no text field, so its row skips
    // this.
    if (typesFirst) await type('有内容也不算');
    await press('cancel');
    expect(await answer).toBeNull();
  });
});

describe('confirm', () => {
  it('answers true when confirmed', async () => {
    const answer = confirm('确定退出登录吗？');
    await press('confirm');
    expect(await answer).toBe(true);
  });
});

describe('chooseOne', () => {
  it('answers the chosen option with its label and the comment', async () => {
    const answer = chooseOne({ title: '派发单位', options: UNITS, comment: { label: '派发说明', maxLength: 20 } });
    await choose('南园街道');
    await type('请尽快处理');
    await press('confirm');
    expect(await answer).toEqual({ value: 'U2', label: '南园街道', comment: '请尽快处理' });
  });

  it('stays open with a message until something is chosen', async () => {
    const answer = chooseOne({ title: '派发单位', options: UNITS, unchosenMessage: '请选择派发单位' });
    await press('confirm');
    expect(shownError()).toBe('请选择派发单位');
    await choose('园岭社区');
    await press('confirm');
    // The comment is an empty string, not missing, even though this dialog was opened without a
    // comment field.
    expect(await answer).toEqual({ value: 'U1', label: '园岭社区', comment: '' });
  });

  it('starts from the given choice', async () => {
    const answer = chooseOne({ title: '派发单位', options: UNITS, initial: 'U2' });
    await press('confirm');
    expect(await answer).toMatchObject({ value: 'U2', label: '南园街道' });
  });

  it('refuses a comment over its cap and an empty one that is needed', async () => {
    const answer = chooseOne({
      title: '处理结果',
      options: UNITS,
      initial: 'U1',
      comment: { maxLength: 5, requiredMessage: '请输入处理说明' },
    });
    // `initial` already makes the choice, so only the comment can hold the dialog open. Empty
    // gives the required message, eight characters exceed the cap of 5, and exactly five are
    // accepted.
    await press('confirm');
    expect(shownError()).toBe('请输入处理说明');
    await type('超过五个字的说明');
    await press('confirm');
    expect(shownError()).toBe('最多可输入5字');
    await type('五个字说明');
    await press('confirm');
    expect(await answer).toMatchObject({ comment: '五个字说明' });
  });
});

describe('enterText', () => {
  it('says at once when the text is one over the cap, takes no such text, and answers the text within it', async () => {
    const answer = enterText({ title: '驳回原因', maxLength: 6, requiredMessage: '请输入驳回原因' });
    await press('confirm');
    expect(shownError()).toBe('请输入驳回原因');
    // Seven characters against a cap of 6. The message must show while typing, before confirm is
    // pressed.
    await type('资料不全请补充');
    expect(shownError()).toBe('最多可输入6字');
    await press('confirm');
    expect(dialog()).not.toBeNull();
    await type('资料不全');
    // Going back to four characters clears the message without another press.
    expect(shownError()).toBeUndefined();
    await press('confirm');
    expect(await answer).toBe('资料不全');
  });

  it.each([
    ['enterText', () => enterText({ title: '拒绝原因', maxLength: 200 }), '0/200'],
    ['chooseOne', () => chooseOne({ title: '处理结果', options: UNITS, comment: { maxLength: 200 } }), '0/200'],
  ])('%s counts against the real limit, also one character over it', async (_name, open, empty) => {
    const answer = open();
    const count = () => dialog()?.querySelector('.text-dialog__count')?.textContent;
    await drawn();
    expect(count()).toBe(empty);
    // Vant's own counter must be absent, so that only the dialog's count is shown.
    expect(dialog()!.querySelector('.van-field__word-limit')).toBeNull();
    await type('字'.repeat(201));
    // 201 shows that the extra character is kept and counted rather than cut off at the limit.
    expect(count()).toBe('201/200');
    await press('cancel');
    expect(await answer).toBeNull();
  });

  it('starts from the given text and takes an empty one when none is needed', async () => {
    const answer = enterText({ title: '备注', maxLength: 50, initial: '旧备注' });
    expect(((await drawn()).querySelector('input') as HTMLInputElement).value).toBe('旧备注');
    await type('');
    await press('confirm');
    // An empty string is a confirmed answer and differs from the null of a cancel, so callers must
    // not treat the two alike.
    expect(await answer).toBe('');
  });
});
