/*
 * Drives the picker and date rows inside a real Vant form, and checks the length rule on its own.
 * The tests tap a row, confirm the pop-up on show, then compare what the row wrote into a reactive
 * record with what its input displays. For options that come from the platform, a mock server
 * answers from a queue of replies, so that a failed or a late list can be played through. The
 * mounted wrapper is shared by the helpers and unmounted after each test, so a test has to mount
 * before it uses them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Form } from 'vant';
import { HttpResponse } from 'msw';
import { serve } from '@/testing/serve';
import { endpoint } from '@shared/endpoints/define';
import { namedOption, useOptions, type OptionsList } from '@/common/useOptions';
import { updateField } from '@/store';
import { told } from '@/testing/fakeToast';
import { usePlatformServer } from '@/testing/platformServer';
import { settle, whenIdle } from '@/testing/screenTestHost';
import DateField from './DateField.vue';
import PickerField from './PickerField.vue';
import { FORM_TRIGGERS, maxLength, required } from './rules';
import { openPicker } from '@/testing/pickers';

const server = usePlatformServer();
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

const SOURCES = [
  { label: '实地走访', value: 'zz_jf_source1' },
  { label: '群众信访', value: 'zz_jf_source2' },
];

/** A form with one source picker and one date row, kept in `record`. */
function mountForm(pickerProps: Record<string, unknown> = {}, dateProps: Record<string, unknown> = {}) {
  // The rows' updates land here and the render function reads them back as props, so a confirmed
  // choice redraws its row. A null from a row is stored as undefined, which keeps the members
  // plainly optional.
  const record = reactive<{ source?: string; sourceText?: string; happenDate?: string; happenDateText?: string }>({});
  const Screen = defineComponent({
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

const rows = () => wrapper.findAll('.van-field');
/** The picker on show (Vant draws a popup's contents when it first opens). */
const shownPopup = () =>
  wrapper.findAll('.van-popup').find((popup) => !popup.attributes('style')?.includes('display: none'));

async function confirmPicker(): Promise<void> {
  // Needs a picker opened beforehand: with none on show the lookup gives undefined and this line
  // throws. The first pop-up whose style lacks "display: none" is taken, so one that was opened
  // and closed again is passed over.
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
    // No column was scrolled, so the confirm takes the first of `SOURCES`, value and label
    // together.
    expect(record).toMatchObject({ source: 'zz_jf_source1', sourceText: '实地走访' });
    expect((rows()[0].find('input').element as HTMLInputElement).value).toBe('实地走访');
    expect(rows()[0].find('.van-icon-arrow-down').exists()).toBe(false);
  });

  it('is labelled by its caption for screen readers', () => {
    mountForm();
    const input = rows()[0].find('input');
    // The input refers to its caption by element id; following that id proves that the reference
    // leads to an element in the form, which a check of the attribute alone would not.
    const label = wrapper.find(`#${input.attributes('aria-labelledby')}`);
    expect(label.text()).toBe('事件来源');
  });

  it('tells the empty-list text instead of opening an empty picker', async () => {
    // These props are spread after the defaults, so the empty array replaces `SOURCES`.
    mountForm({ options: [], emptyText: '暂无可选的来源' });
    await rows()[0].trigger('click');
    await settle();
    expect(told.titles).toEqual(['暂无可选的来源']);
    expect(shownPopup()).toBeUndefined();
  });
});

describe("PickerField over the platform's list", () => {
  const kinds = endpoint<undefined, { id: string; name: string }[]>('/kinds', undefined);
  const BASE = 'http://alpha.test/p/alpha';

  /** The list call answers with the next of `replies` (each a function, so that one can wait). */
  function mountOverList(...replies: Array<() => Response | Promise<Response>>) {
    updateField('store_baseurl', BASE);
    // A request uses up one reply, so a test passes as many replies as it expects requests; a
    // request beyond them finds the queue empty and the handler throws.
    server.use(serve(kinds, () => replies.shift()!()));
    let list!: OptionsList<{ id: string; name: string }, string>;
    const Screen = defineComponent({
      setup() {
        list = useOptions(kinds, namedOption);
        return () =>
          h(Form, null, () =>
            h(PickerField<string>, { name: 'kindText', label: '人口类型', options: list, emptyText: '暂无可选的类型' }),
          );
      },
    });
    wrapper = mount(Screen, { attachTo: document.body });
    // Hands out a getter for the list that `setup` assigned, so that a test can look at its load
    // status.
    return () => list;
  }
  // Takes names and gives back a reply function for the queue, numbering the ids from one: two
  // names become K1 and K2. Within this block it hides the outer `rows`, which finds the form's
  // fields.
  const rows =
    (...names: string[]) =>
    () =>
      HttpResponse.json({ state: true, msg: '', data: names.map((name, index) => ({ id: `K${index + 1}`, name })) });

  it('asks again for a list that failed, and opens on it once it is there', async () => {
    mountOverList(() => HttpResponse.error(), rows('户籍人口', '流动人口'));
    // Lets the first request fail before the tap, so that the opening has to ask again and
    // receives the second reply.
    await settle();
    await openPicker(wrapper.find('.van-field'), () => wrapper);
    expect(
      shownPopup()!
        .findAll('.van-picker-column__item')
        .map((item) => item.text()),
    ).toEqual(['户籍人口', '流动人口']);
    expect(told.titles).not.toContain('暂无可选的类型');
  });

  it('says that the list is on its way instead of opening an empty picker, or calling it empty', async () => {
    let answer: () => void = () => undefined;
    // The promise runs its executor at once, so `answer` already holds the resolver when the list
    // is mounted; the request then stays open until the test calls it.
    const late = new Promise<Response>((resolve) => (answer = () => resolve(rows('户籍人口')())));
    const list = mountOverList(() => late);
    await wrapper.find('.van-field').trigger('click');
    await settle();
    expect(told.titles).toEqual(['选项加载中，请稍候']);
    expect(shownPopup()).toBeUndefined();
    answer();
    await whenIdle();
    expect(list().status.value).toBe('loaded');
    // The same row that refused to open while loading opens now that its options are there.
    await openPicker(wrapper.find('.van-field'), () => wrapper);
  });
});

describe('DateField', () => {
  it('opens within its range and joins the picked parts by "-", with the display text from the same parts', async () => {
    // The formatter receives the picked parts as padded strings: 2021, 03 and 31 become
    // 2021年03月31日, while the value joins the same parts by "-".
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
    // The range ends on 31 March 2021 (`new Date(2021, 2, 31)` counts months from zero), and today
    // is past it, so the two columns stand on 2021 and 03.
    expect(record.happenDate).toBe('2021-03');
  });
});

describe('rules', () => {
  it.each([
    ['', true],
    ['二十个字以内', true],
    ['一'.repeat(20), true],
    ['一'.repeat(21), false],
  ])('maxLength(20) on "%s" passes: %s', (text, passes) => {
    const rule = maxLength(20);
    // Vant's validator type also allows a message or a promise as result, hence the cast to the
    // plain boolean that this rule returns. The cases sit on the limit: 20 characters pass, 21
    // fail, and empty text passes because its length is 0.
    expect((rule.validator as (value: unknown) => boolean)(text)).toBe(passes);
    expect(rule.message).toBe('最多可输入20字');
  });
});
