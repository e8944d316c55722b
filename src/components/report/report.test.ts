/*
 * Drives the petition and four-styles report screens through one shared set of tests, run once for
 * each entry of `KINDS`. A test first calls `platform`, which installs the request handlers of
 * that kind and returns a record of what the screens ask, then `open`, which stores a token and
 * server address and mounts a screen. From there the tests click, type and submit in the active
 * screen, and compare its text, the navigation stack, the recorded requests and the recorded
 * toasts.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { InboxItem } from '@shared/work';
import { REPORT_LIMITS } from '@shared/work';
import {
  fourStylesSave,
  myFourStylesDetail,
  myFourStylesList,
  myPetitionDetail,
  myPetitionList,
  petitionSave,
} from '@shared/endpoints/work';
import { usePlatformServer } from '@/testing/platformServer';
import { serve } from '@/testing/serve';
import { activeScreen, openScreen, settle, stackRoutes, topParams, waitForTop } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { updateField } from '@/store';
import { navigateBack, returnTo } from '@/platform/host/stack';

const BASE = 'http://platform.test/p/alpha';
const server = usePlatformServer();

/**
 * `done` sets the state and the three answer fields together, so a waiting report has empty answer
 * texts and a handled one has them all filled.
 */
const report = (id: string, done = false): InboxItem => ({
  id,
  title: `举报${id}`,
  number: `XF〔2027〕${id}号`,
  author: '陈晓梅',
  phone: '13800000001',
  content: '举报的内容',
  createTime: '2027-01-01 08:00:00',
  state: done ? '已处理' : '待处理',
  done,
  answer: done ? '经核实已责令整改' : '',
  answerTime: done ? '2027-01-02 09:00:00' : '',
  answerer: done ? '王志强' : '',
});

/**
 * Maps each screen's source path to a lazy import. The import spells out its folder and fills in
 * just the last segment of `root` (`xfjb` or `sfjb`) and the file name, because Vite can resolve a
 * variable import only from a fixed beginning, with each variable standing for a single path
 * segment.
 */
const screenFiles = (root: string, names: string[]) =>
  Object.fromEntries(
    names.map((name) => [
      `/src${root}/${name}.vue`,
      () => import(`@/subpages/jijian/jbsl/${root.split('/').at(-1)}/${name}.vue`),
    ]),
  );

/**
 * The routes and headings are written out here rather than taken from the settings the screens
 * use, so a wrong route or heading there fails a test instead of changing both sides alike.
 */
const KINDS = [
  {
    kind: 'petition',
    root: '/subpages/jijian/jbsl/xfjb',
    form: 'add',
    waiting: 'dclDetail',
    handled: 'yclDetail',
    calls: { list: myPetitionList, detail: myPetitionDetail, save: petitionSave },
    heading: '信访举报须知',
  },
  {
    kind: 'fourStyles',
    root: '/subpages/jijian/jbsl/sfjb',
    form: 'wyjb',
    waiting: 'detailWcl',
    handled: 'detailYcl',
    calls: { list: myFourStylesList, detail: myFourStylesDetail, save: fourStylesSave },
    heading: '四风举报须知',
  },
] as const;

type Kind = (typeof KINDS)[number];

/** The platform of one kind: a waiting report "1", a handled report "2"; what the screens asked. */
function platform({ calls }: Kind, saved: () => object = () => ({ state: true, msg: '举报成功', data: report('3') })) {
  // The handlers below push into these arrays as requests arrive. Tests compare whole arrays, so a
  // surplus or missing request fails as well as a wrong one.
  const seen = { lists: [] as { waiting?: boolean }[], details: [] as string[], saves: [] as unknown[] };
  const reports: Record<string, InboxItem> = { '1': report('1'), '2': report('2', true) };
  server.use(
    serve(calls.list, async ({ request }) => {
      const { waiting } = (await request.json()) as { waiting?: boolean };
      seen.lists.push({ waiting });
      // `waiting: true` keeps report "1", whose `done` is false; `waiting: false` keeps report
      // "2". With no `waiting` in the body both stay, as neither boolean equals undefined.
      const rows = Object.values(reports).filter((entry) => entry.done !== waiting);
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(calls.detail, async ({ request }) => {
      const { id } = (await request.json()) as { id: string };
      // An unknown id is refused in the body, with `state: false` and a message, while the HTTP
      // status stays 200; the screen has to read the refusal from there.
      seen.details.push(id);
      return HttpResponse.json(
        reports[id] ? { state: true, msg: '', data: reports[id] } : { state: false, msg: '记录不存在', data: null },
      );
    }),
    serve(calls.save, async ({ request }) => {
      // The body is recorded before the answer is made, so a save counts even when a test passes a
      // `saved` that refuses it.
      seen.saves.push(await request.json());
      return HttpResponse.json(saved());
    }),
  );
  return seen;
}

async function open(kind: Kind, name: string, params?: Record<string, string>): Promise<VueWrapper> {
  // Token and server address are stored before the screen is mounted, so they are in place for the
  // requests it makes on opening.
  updateField('store_token', 'tok');
  updateField('store_baseurl', BASE);
  // All five screens of the kind are registered whichever one is opened first, so that a test can
  // navigate from it to the others.
  const screens = screenFiles(kind.root, ['index', 'jbxz', kind.form, kind.waiting, kind.handled]);
  const wrapper = await openScreen(`${kind.root}/${name}`, screens, params);
  await settle();
  return wrapper;
}

describe.each(KINDS)('the $kind reports', (kind) => {
  it('lists the waiting reports, then the handled ones, each opening its own detail', async () => {
    const seen = platform(kind);
    const wrapper = await open(kind, 'index');
    const screen = () => activeScreen(wrapper);
    expect(
      screen()
        .findAll('.van-tab')
        .map((tab) => tab.text()),
    ).toEqual(['待处理', '已处理']);
    // One entry so far: the handled tab must not be read before it is opened.
    expect(seen.lists).toEqual([{ waiting: true }]);
    expect(
      screen()
        .findAll('.report-card h2')
        .map((title) => title.text()),
    ).toEqual(['举报1']);

    await screen().find('.report-card').trigger('click');
    await waitForTop(`${kind.root}/${kind.waiting}`);
    expect(topParams()).toEqual({ id: '1' });
    expect(screen().text()).toContain('举报已受理');
    expect(screen().text()).not.toContain('处理意见');

    await navigateBack();
    await screen().findAll('.van-tab')[1].trigger('click');
    await settle();
    // Back on the list, the waiting tab is read again; the handled tab is read when first opened.
    expect(seen.lists).toEqual([{ waiting: true }, { waiting: true }, { waiting: false }]);
    // The card is picked by its title, so the test does not depend on whether the waiting tab's
    // card is still on the page.
    const handled = screen()
      .findAll('.report-card')
      .find((card) => card.find('h2').text() === '举报2');
    await handled!.trigger('click');
    await waitForTop(`${kind.root}/${kind.handled}`);
    expect(topParams()).toEqual({ id: '2' });
    expect(screen().text()).toContain('处理意见');
  });

  it('shows the handling of a handled report, and the refusal of one that is not the resident’s', async () => {
    const seen = platform(kind);
    const handled = await open(kind, kind.handled, { id: '2' });
    expect(activeScreen(handled).text()).toContain('处理结果');
    expect(activeScreen(handled).text()).toContain('经核实已责令整改');
    // The first screen is taken down before the second is opened. `seen` spans both, which is why
    // the ids "2" and "9" appear together at the end.
    handled.unmount();

    const other = await open(kind, kind.handled, { id: '9' });
    expect(activeScreen(other).text()).toContain('记录不存在');
    expect(seen.details).toEqual(['2', '9']);
  });

  it('opens the notice from the list, the form from the notice, and the list afresh in their place once sent', async () => {
    platform(kind);
    const wrapper = await open(kind, 'index');
    await activeScreen(wrapper).find('.reports__start button').trigger('click');
    await waitForTop(`${kind.root}/jbxz`);
    expect(activeScreen(wrapper).find('h1').text()).toBe(kind.heading);
    await activeScreen(wrapper).find('.report-notice__actions button').trigger('click');
    await waitForTop(`${kind.root}/${kind.form}`);
    await activeScreen(wrapper).find('input[name="title"]').setValue('反映问题');
    await activeScreen(wrapper).find('textarea[name="content"]').setValue('具体情况');
    await activeScreen(wrapper).find('form').trigger('submit');
    await settle();
    // The toast's follow-up, as the real toast runs it once it has closed.
    const [sent] = told.toasts;
    // The recorded toast carries the route to go to; the test makes that return itself in the next
    // step.
    expect(sent).toMatchObject({ url: `${kind.root}/index`, leave: true });
    await returnTo(sent.url!);
    await waitForTop(`${kind.root}/index`);
    // List, notice and form all lie under `kind.root`, so a single list route left here shows that
    // the notice, the form and the earlier list are gone. The filter leaves out whatever else the
    // stack holds.
    expect(stackRoutes().filter((route) => route.startsWith(kind.root))).toEqual([`${kind.root}/index`]);
  });

  it('sends a filled report once, trimmed, and goes back to the list afresh', async () => {
    const seen = platform(kind);
    const wrapper = await open(kind, kind.form);
    const screen = () => activeScreen(wrapper);
    const press = async () => {
      await screen().find('form').trigger('submit');
      await settle();
    };
    // Submitting the empty form must show both messages and send nothing.
    await press();
    expect(
      screen()
        .findAll('.van-field__error-message')
        .map((message) => message.text()),
    ).toEqual(['请输入举报标题', '请输入举报内容']);
    expect(seen.saves).toEqual([]);

    await screen().find('input[name="title"]').setValue('  反映问题 ');
    await screen().find('textarea[name="content"]').setValue(' 具体情况 ');
    // Both presses fire their submit before either is awaited, so the second arrives while the
    // first is still under way; one recorded save shows that it was ignored.
    await Promise.all([press(), press()]);
    // The request id is matched by type alone, since the test does not know its value.
    expect(seen.saves).toEqual([{ title: '反映问题', content: '具体情况', requestId: expect.any(String) }]);
    expect(told.toasts).toEqual([{ title: '举报成功', icon: 'success', url: `${kind.root}/index`, leave: true }]);
  });

  it('counts the texts against the platform’s limits', async () => {
    platform(kind);
    const wrapper = await open(kind, kind.form);
    const content = activeScreen(wrapper).find('textarea[name="content"]');
    // One character over the limit must be cut off. The repeated character is a single UTF-16
    // unit, so the string's length equals the number of characters.
    await content.setValue('举'.repeat(REPORT_LIMITS.content + 1));
    expect((content.element as HTMLTextAreaElement).value).toHaveLength(REPORT_LIMITS.content);
    expect(activeScreen(wrapper).find('.van-field__word-limit').text()).toBe(
      `${REPORT_LIMITS.content}/${REPORT_LIMITS.content}`,
    );
    const title = activeScreen(wrapper).find('input[name="title"]');
    await title.setValue('标'.repeat(REPORT_LIMITS.title + 1));
    expect((title.element as HTMLInputElement).value).toHaveLength(REPORT_LIMITS.title);
  });
});
