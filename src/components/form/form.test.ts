/*
 * Exercises the picker row, the date row and the rule builders, the rows inside a real Vant form.
 * `mountForm` ties both rows to one reactive `record`, so a case taps a row, confirms the pop-up
 * and then reads the record as well as the text in the input. Pop-ups load and open
 * asynchronously, which is why opening and confirming are awaited before anything is asserted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Form } from 'vant';
import { told } from '@/testing/fakeToast';
import { usePlatformServer } from '@/testing/platformServer';
import { settle } from '@/testing/screenTestHost';
import DateField from './DateField.vue';
import PickerField from './PickerField.vue';
import { FORM_TRIGGERS, maxLength, required } from './rules';
import { openPicker } from '@/testing/pickers';

usePlatformServer();
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

const SOURCES = [
  { label: '实地走访', value: 'zz_jf_source1' },
  { label: '群众信访', value: 'zz_jf_source2' },
];

/** A form with one source picker and one date row, kept in `record`. */
function mountForm(pickerProps: Record<string, unknown> = {}, dateProps: Record<string, unknown> = {}) {
  // Starts without members, so a case sees exactly what the rows write. The update handlers turn
  // null into undefined to fit the optional members.
  const record = reactive<{ source?: string; sourceText?: string; happenDate?: string; happenDateText?: string }>({});
  const Screen = defineComponent({
    // The slot reads `record` while rendering, so a value written by an update handler returns to
    // its row as a prop. The props of a case are spread last in each row and win over the
    // defaults.
    setup: () => () =>
      h(Form, { validateTrigger: FORM_TRIGGERS }, () => [
        h(PickerField<string>, {
          name: 'sourceText',
          label: '事件来源',
          options: SOURCES,
          rules: [required('请选择事件来源')],
          modelValue: record.source,
          'onUpdate:modelValue': (value: string | null | undefined) => (record.source = value ?? undefined),
          text: record.sourceText,
          'onUpdate:text': (text: string | null | undefined) => (record.sourceText = text ?? undefined),
          ...pickerProps,
        }),
        h(DateField, {
          name: 'happenDate',
          label: '发生日期',
          modelValue: record.happenDate,
          'onUpdate:modelValue': (value: string | null | undefined) => (record.happenDate = value ?? undefined),
          text: record.happenDateText,
          'onUpdate:text': (text: string | null | undefined) => (record.happenDateText = text ?? undefined),
          minDate: new Date(2019, 0, 1),
          maxDate: new Date(2021, 2, 31),
          ...dateProps,
        }),
      ]),
  });
  wrapper = mount(Screen, { attachTo: document.body });
  return record;
}

/**
 * Position 0 is the source picker and position 1 the date row, in the order the form draws them.
 */
const rows = () => wrapper.findAll('.van-field');
/** The picker on show (Vant draws a popup's contents when it first opens). */
const shownPopup = () =>
  wrapper.findAll('.van-popup').find((popup) => !popup.attributes('style')?.includes('display: none'));

/**
 * Needs a pop-up on show, otherwise the lookup gives undefined and this throws. It confirms
 * whatever the columns stand on, without scrolling them first.
 */
async function confirmPicker(): Promise<void> {
  await shownPopup()!.find('.van-picker__confirm').trigger('click');
  await settle();
}

describe('PickerField', () => {
  it('shows "请选择" and the arrow, points the arrow down while open, and writes value and label on confirm', async () => {
    const record = mountForm();
    const row = rows()[0];
    expect(row.find('input').attributes('placeholder')).toBe('请选择');
    expect(row.find('.van-cell__right-icon').exists()).toBe(true);
    await openPicker(row, () => wrapper);
    expect(rows()[0].find('.van-icon-arrow-down').exists()).toBe(true);
    await confirmPicker();
    // Nothing was scrolled, so the first of `SOURCES` is confirmed; its value and its label arrive
    // through two separate updates.
    expect(record).toMatchObject({ source: 'zz_jf_source1', sourceText: '实地走访' });
    expect((rows()[0].find('input').element as HTMLInputElement).value).toBe('实地走访');
    expect(rows()[0].find('.van-icon-arrow-down').exists()).toBe(false);
  });

  it('is labelled by its caption for screen readers', () => {
    mountForm();
    const input = rows()[0].find('input');
    // Follows the id in `aria-labelledby` to the element it names, so a dangling id fails as
    // surely as a wrong caption.
    const label = wrapper.find(`#${input.attributes('aria-labelledby')}`);
    expect(label.text()).toBe('事件来源');
  });

  it('tells the empty-list text instead of opening an empty picker', async () => {
    mountForm({ options: [], emptyText: '暂无可选的来源' });
    await rows()[0].trigger('click');
    await settle();
    expect(told.titles).toEqual(['暂无可选的来源']);
    // Covers both a pop-up that was never drawn and one drawn but hidden by its style.
    expect(shownPopup()).toBeUndefined();
  });
});

describe('DateField', () => {
  it('opens within its range and joins the picked parts by "-", with the display text from the same parts', async () => {
    // Months count from 0 in `Date`, so the form's `maxDate` of (2021, 2, 31) is 31 March. The
    // parts '2021', '03' and '31' are joined for the value and handed to this function for the
    // text, zeros kept.
    const record = mountForm({}, { textFormat: ([y, m, d]: string[]) => `${y}年${m}月${d}日` });
    await openPicker(rows()[1], () => wrapper);
    await confirmPicker();
    // Today lies after the last day of the range, so the picker opens on that day.
    expect(record).toMatchObject({ happenDate: '2021-03-31', happenDateText: '2021年03月31日' });
    expect((rows()[1].find('input').element as HTMLInputElement).value).toBe('2021年03月31日');
  });

  it('takes the columns it is given', async () => {
    const record = mountForm({}, { columnsType: ['year', 'month'] });
    await openPicker(rows()[1], () => wrapper);
    expect(shownPopup()!.findAll('.van-picker-column')).toHaveLength(2);
    await confirmPicker();
    // The same last day of the range, cut to two columns: '2021' and '03' are joined and no day is
    // added.
    expect(record.happenDate).toBe('2021-03');
  });
});

describe('rules', () => {
  // The limit itself is allowed: 20 characters pass and 21 fail. Empty text passes too, because
  // filling the field is the business of `required`.
  it.each([
    ['', true],
    ['二十个字以内', true],
    ['一'.repeat(20), true],
    ['一'.repeat(21), false],
  ])('maxLength(20) on "%s" passes: %s', (text, passes) => {
    const rule = maxLength(20);
    // Vant's type for a validator is wider than this one, which takes just the value and answers
    // at once with a boolean.
    expect((rule.validator as (value: unknown) => boolean)(text)).toBe(passes);
    // No message was given, so the default is built from the same length as the check.
    expect(rule.message).toBe('最多可输入20字');
  });
});
