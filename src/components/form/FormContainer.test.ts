import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed, defineComponent, h, reactive, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Envelope } from '@shared/envelope';
import type { StoredPicture, UploadList } from '@/common/useUploadList';
import { told } from '@/testing/fakeToast';
import { OPEN_POPUP, openPicker } from '@/testing/pickers';
import { usePlatformServer } from '@/testing/platformServer';
import { settle } from '@/testing/screenTestHost';
import FormContainer from './FormContainer.vue';
import PhotosField from './PhotosField.vue';
import PickerField from './PickerField.vue';
import { required } from './rules';
import { useForm, type FormContext, type FormOptions } from './useForm';

usePlatformServer();
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

const OK: Envelope = { state: true, msg: '提交成功', data: null };
const KINDS = [
  { label: '户籍人口', value: 'K1' },
  { label: '流动人口', value: 'K2' },
];

/**
 * The part of a photo list that the photo row and the form read: pictures still on their way, the
 * stored ones and none waiting on the phone (the upload control itself is stubbed).
 */
function photoList(pictures: StoredPicture[] = []) {
  // Nothing uploads here: a test sets this number, and the form sees it as `pending`.
  const uploading = ref(0);
  const stored = ref<StoredPicture[]>(pictures);
  // Replaces the whole list instead of adding to it, so a restore at the wrong moment would drop
  // pictures taken since. The spy also lets tests count the restores.
  const restore = vi.fn((restored: readonly StoredPicture[]) => (stored.value = [...restored]));
  const ids = computed(() => stored.value.map((picture) => picture.id));
  const list = {
    pending: computed(() => uploading.value),
    stored: computed(() => stored.value),
    ids,
    joined: computed(() => ids.value.join(',')),
    restore,
    waitingFiles: computed(() => []),
  } as unknown as UploadList;
  return { list, uploading, stored, restore };
}

interface Mounted {
  form: FormContext;
  values: { note: string; kind: string; kindText: string };
}

/** A kit form: a required note, a kind picker and a photo row (drawn while `photoRow` is true), over `options`. */
function mountForm(
  options: Partial<FormOptions<unknown, object>> & Pick<FormOptions<unknown, object>, 'send'>,
  list: UploadList,
  containerProps: Record<string, unknown> = {},
  photoRow = ref(true),
): Mounted {
  // The only rule in this form is the picker's, on `kindText`. The note has none, so a test can
  // send with the note empty.
  const values = reactive({ note: '', kind: '', kindText: '' });
  // Set inside `setup`, which `mount` runs before it returns, so the form is there by the time
  // `mountForm` hands it out.
  let form!: FormContext;
  const Screen = defineComponent({
    setup() {
      form = useForm({ values, ...options });
      return () =>
        h(FormContainer, { form, ...containerProps }, () => [
          h('input', {
            name: 'note',
            value: values.note,
            onInput: (event: Event) => (values.note = (event.target as HTMLInputElement).value),
          }),
          h(
            'div',
            { class: 'note-row' },
            h(PickerField<string>, {
              name: 'kindText',
              label: '人口类型',
              options: KINDS,
              modelValue: values.kind,
              'onUpdate:modelValue': (value: string | null | undefined) => (values.kind = value ?? ''),
              text: values.kindText,
              'onUpdate:text': (text: string | null | undefined) => (values.kindText = text ?? ''),
              rules: [required('请选择人口类型')],
            }),
          ),
          photoRow.value ? h(PhotosField, { name: 'photos', label: '现场照片', list }) : null,
        ]);
    },
  });
  // `wrapper` holds one screen at a time. A test that mounts again must unmount the earlier screen
  // itself, as the cleanup after each test reaches just the last one.
  wrapper = mount(Screen, { attachTo: document.body, global: { stubs: { PhotoUploader: true } } });
  return { form, values };
}

const PICTURE = { id: 'P1', fileUrl: 'http://platform.test/files/P1.png' };

describe('a photo row inside a kit form', () => {
  it('holds the send while its photo uploads, and sends it once the photo is there', async () => {
    const send = vi.fn(async () => OK);
    const photos = photoList();
    const { form, values } = mountForm({ send }, photos.list);
    // Filling in the kind lets the rules pass, so that the upload alone can hold the send.
    Object.assign(values, { kind: 'K1', kindText: '户籍人口' });
    photos.uploading.value = 1;
    expect(await form.submit()).toBe('uploading');
    expect(told.titles).toEqual(['图片上传中，请稍候']);
    expect(send).not.toHaveBeenCalled();
    photos.uploading.value = 0;
    expect(await form.submit()).toBe('sent');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('keeps its pictures in the draft under its name, gives them back on the next visit, and a send forgets them', async () => {
    // The visits of this test share the key and so find each other's draft. The next test uses
    // another key to keep its draft apart.
    const draft = { key: 'kit-form-test' };
    const first = photoList([PICTURE]);
    const visit = mountForm({ send: async () => OK, draft }, first.list);
    visit.values.kindText = '流动人口';
    // Lets the change work its way through before the screen goes away; the next visit depends on
    // it.
    await settle();
    wrapper!.unmount();

    const second = photoList();
    const again = mountForm({ send: async () => OK, draft }, second.list);
    // The new list starts empty, so these pictures can have come only from the draft.
    expect(second.restore).toHaveBeenCalledWith([PICTURE]);
    expect(again.values.kindText).toBe('流动人口');
    expect(wrapper!.text()).toContain('已恢复上次未提交的内容');
    again.values.kind = 'K2';
    expect(await again.form.submit()).toBe('sent');
    wrapper!.unmount();

    const third = photoList();
    mountForm({ send: async () => OK, draft }, third.list);
    // The successful send on the second visit cleared the draft, so the third visit has nothing to
    // restore and shows no notice.
    expect(third.restore).not.toHaveBeenCalled();
    expect(wrapper!.text()).not.toContain('已恢复上次未提交的内容');
  });

  it('stays in the form and its draft while it is not drawn (a second page), and keeps its photos when drawn again', async () => {
    const draft = { key: 'kit-form-pages' };
    // Handed to `mountForm` as a ref, so the test can take the row away and bring it back without
    // mounting the form anew.
    const photoRow = ref(true);
    const photos = photoList([PICTURE]);
    const first = mountForm({ send: async () => OK, draft }, photos.list, {}, photoRow);
    first.values.kindText = '流动人口';
    await settle();
    wrapper!.unmount();

    const later = photoList();
    const { form, values } = mountForm({ send: async () => OK, draft }, later.list, {}, photoRow);
    expect(later.restore).toHaveBeenCalledTimes(1);
    const added = { id: 'P2', fileUrl: 'http://platform.test/files/P2.png' };
    // Adds a photo that the restored draft did not hold, which makes the list differ from what a
    // second restore would put back.
    later.stored.value = [PICTURE, added];
    photoRow.value = false;
    // Changes a field while the row is away, so the form has new content at a time when no photo
    // row is drawn.
    values.note = '第一页';
    await settle();
    photoRow.value = true;
    await settle();
    // Still one restore: drawing the row again must not bring back the draft's single picture over
    // the two now in the list.
    expect(later.restore).toHaveBeenCalledTimes(1);
    expect(later.stored.value).toEqual([PICTURE, added]);
    photoRow.value = false;
    await settle();
    // The row is hidden at this point, yet its upload must still hold the send. The picker's text
    // came back with the draft, so the rules pass and the answer is 'uploading', not 'invalid'.
    later.uploading.value = 1;
    values.kind = 'K2';
    expect(await form.submit()).toBe('uploading');
    later.uploading.value = 0;
    wrapper!.unmount();

    // The draft kept the photos while their row was away.
    const reopened = photoList();
    // Opens with the row drawn, through a ref of its own, because `photoRow` was left false above.
    mountForm({ send: async () => OK, draft }, reopened.list, {}, ref(true));
    expect(reopened.restore).toHaveBeenCalledWith([PICTURE, added]);
  });
});

describe('a kit form', () => {
  it('brings the failing row into view when the screen sends it from its own button', async () => {
    const scrolled: Element[] = [];
    // A plain function rather than an arrow, because `this` is the element being scrolled.
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this);
    });
    const { form } = mountForm({ send: async () => OK }, photoList().list, { nativeSubmit: false });
    // `kindText` is empty, so the picker's rule fails and its row, inside `.note-row`, is the one
    // to scroll to.
    expect(await form.submit()).toBe('invalid');
    expect(scrolled).toHaveLength(1);
    expect(scrolled[0].closest('.note-row')).not.toBeNull();
    // The spy sits on the prototype that all elements share, so it has to go before other tests
    // run.
    scroll.mockRestore();
  });

  // Each row gives the values chosen, the check's answer, the outcome and how often the check is
  // asked. In the first the check would say no, but the outcome is 'invalid' with 0 calls, which
  // shows that the rules come first.
  it.each([
    ['the rules fail', { kind: '', kindText: '' }, false, 'invalid', 0],
    ['the check says no', { kind: 'K1', kindText: '户籍人口' }, false, 'held', 1],
    ['the check says yes', { kind: 'K1', kindText: '户籍人口' }, true, 'sent', 1],
  ] as const)(
    'asks the screen’s own check only once the rules pass: %s',
    async (_case, chosen, says, outcome, asked) => {
      const send = vi.fn(async () => OK);
      const check = vi.fn(async () => says);
      const { form, values } = mountForm({ send, check }, photoList().list);
      Object.assign(values, chosen);
      expect(await form.submit()).toBe(outcome);
      expect(check).toHaveBeenCalledTimes(asked);
      expect(send).toHaveBeenCalledTimes(outcome === 'sent' ? 1 : 0);
    },
  );

  it('takes a second press during the check or the send as nothing, and shows busy only while sending', async () => {
    // `answerCheck` and `answerSend` become the real resolvers only once `check` and `send` are
    // called. Before that they do nothing, so a test must let the form reach each step before
    // answering it.
    let answerCheck: (yes: boolean) => void = () => undefined;
    let answerSend: (reply: Envelope) => void = () => undefined;
    const send = vi.fn(() => new Promise<Envelope>((resolve) => (answerSend = resolve)));
    const check = () => new Promise<boolean>((resolve) => (answerCheck = resolve));
    const { form, values } = mountForm({ send, check }, photoList().list);
    Object.assign(values, { kind: 'K1', kindText: '户籍人口' });
    // Not awaited here: it stays open through both steps and is read at the end, after the check
    // and the send are answered.
    const first = form.submit();
    await settle();
    expect(form.busy.value).toBe(false);
    // `busy` is still false during the check, so a second press is turned away by something other
    // than `busy`.
    expect(await form.submit()).toBe('ignored');
    answerCheck(true);
    // Gives the form time to go on from the check to `send`, which is what sets `answerSend`.
    await settle();
    expect(form.busy.value).toBe(true);
    expect(await form.submit()).toBe('ignored');
    answerSend(OK);
    expect(await first).toBe('sent');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('opens no picker while it sends or once it was sent', async () => {
    let answerSend: (reply: Envelope) => void = () => undefined;
    const send = () => new Promise<Envelope>((resolve) => (answerSend = resolve));
    const { form, values } = mountForm({ send }, photoList().list);
    const pickerRow = () => wrapper!.find('.note-row .van-field');
    // The row's arrow points down while its picker is open.
    const pickerOpen = () => pickerRow().find('.van-icon-arrow-down').exists();
    // First shows that the picker opens and closes while the form is idle; otherwise the closed
    // picker seen later would prove nothing. Confirming without moving the wheel takes the first
    // kind, 户籍人口, which also satisfies the rule for the send.
    await openPicker(pickerRow(), () => wrapper!);
    await wrapper!.find(`${OPEN_POPUP} .van-picker__confirm`).trigger('click');
    await settle();
    expect(pickerOpen()).toBe(false);
    expect(values.kindText).toBe('户籍人口');

    // The reply is held back, so the tap below falls in the middle of the send.
    const sending = form.submit();
    await settle();
    await pickerRow().trigger('click');
    await settle();
    expect(pickerOpen()).toBe(false);
    answerSend(OK);
    expect(await sending).toBe('sent');
    // The send is over by now, so this tap shows that the form stays closed to changes after
    // success as well.
    await pickerRow().trigger('click');
    await settle();
    expect(pickerOpen()).toBe(false);
  });

  it('sends nothing on the keyboard’s "go" when the screen sends it from its own buttons', async () => {
    const send = vi.fn(async () => OK);
    const { values } = mountForm({ send }, photoList().list, { nativeSubmit: false });
    // With valid values the rules cannot be what stops the send, which leaves `nativeSubmit:
    // false` as the reason.
    Object.assign(values, { kind: 'K1', kindText: '户籍人口' });
    await wrapper!.find('form').trigger('submit');
    await settle();
    expect(send).not.toHaveBeenCalled();
  });
});
