/*
 * Drives the new-resident form through its rendered fields against a stubbed platform, from an
 * empty submit to the record that is sent. Before each test the endpoint answers are installed
 * again and the collected bodies are emptied. Choosing a building leaves the form for the building
 * list and comes back with the chosen row, so the helpers wait for each screen to be on top before
 * they go on. The helpers read the shared wrapper and work only after open has set it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, waitForTop } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { updateField } from '@/store';
import { openPicker } from '@/testing/pickers';
import { populationTypes } from '@shared/endpoints/audit';
import { residentialBuildings } from '@shared/endpoints/office';
import { newResidentSave } from '@shared/endpoints/work';
import { serve } from '@/testing/serve';
import { A_REQUEST_ID } from '@/testing/requestId';

const BASE = 'http://platform.test/p/alpha';
const NEW_RESIDENT = '/subpages/gongzuo/xzrk/rkxz';
const BUILDINGS = '/subpages/gongzuo/xzrk/project';
const screens = {
  [`/src${NEW_RESIDENT}.vue`]: () => import('./xzrk/rkxz.vue'),
  [`/src${BUILDINGS}.vue`]: () => import('./xzrk/project.vue'),
};
const BUILDING_ROWS = [
  { id: 'B0103', name: '阳光花园 3栋', projectName: '阳光花园' },
  { id: 'B0201', name: '翠湖小区 1栋', projectName: '翠湖小区' },
];

const server = usePlatformServer();
const saved: Array<Record<string, unknown>> = [];
let wrapper: VueWrapper | undefined;

function platform(): void {
  const save = async ({ request }: { request: Request }) => {
    saved.push((await request.json()) as Record<string, unknown>);
    // The body is pushed first, so the first save of a test is answered with id '1'.
    return HttpResponse.json({ state: true, msg: '提交成功', data: { id: String(saved.length) } });
  };
  server.use(
    serve(newResidentSave, save),
    serve(populationTypes, () =>
      HttpResponse.json({
        state: true,
        msg: '',
        data: [
          { id: 'tag1', name: '户籍人口' },
          { id: 'tag2', name: '流动人口' },
        ],
      }),
    ),
    serve(residentialBuildings, async ({ request }) => {
      const { keyword = '' } = (await request.json()) as { keyword?: string };
      // 翠湖 keeps only B0201 and 阳光 only B0103, so the first row shown after a search is the
      // building asked for.
      const rows = BUILDING_ROWS.filter((row) => row.name.includes(keyword));
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
  );
}

async function open(route: string): Promise<void> {
  updateField('store_token', 'tok');
  updateField('store_baseurl', BASE);
  wrapper = await openScreen(route, screens);
}

const screen = () => activeScreen(wrapper!);
const field = (name: string) => screen().find(`[name="${name}"]`);
const errors = () =>
  screen()
    .findAll('.van-field__error-message')
    .map((node) => node.text());

async function pickFirst(name: string): Promise<void> {
  await openPicker(field(name), screen);
  // More than one popup can be in the page at once, so the one to confirm is found by being
  // visible. The wheel is not moved, so its first option is taken: for typeName that is tag1,
  // 户籍人口.
  const popup = screen()
    .findAll('.van-popup')
    .find((node) => node.isVisible())!;
  await popup.find('.van-picker__confirm').trigger('click');
  await settle();
}

async function chooseBuilding(keyword: string): Promise<void> {
  await field('buildingName').trigger('click');
  await waitForTop(BUILDINGS);
  const search = screen().find('input[type="search"]');
  await search.setValue(keyword);
  // Key code 13 is Enter. The list has to settle before the click, or the first row could still be
  // one from before the search.
  await search.trigger('keypress', { keyCode: 13 });
  await settle();
  await screen().find('.choice-row').trigger('click');
  await waitForTop(NEW_RESIDENT);
}

async function press(): Promise<void> {
  await screen().find('form').trigger('submit');
  await settle();
}

beforeEach(() => {
  // Emptied in place, because the save handler and the tests share this one array.
  saved.length = 0;
  platform();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the new-resident form', () => {
  it('asks for the building, chosen on the building list', async () => {
    await open(NEW_RESIDENT);
    await press();
    expect(errors()).toContain('请选择建筑名称');
    await chooseBuilding('翠湖');
    expect((field('buildingName').element as HTMLInputElement).value).toBe('翠湖小区 1栋');
    expect(errors()).not.toContain('请选择建筑名称');
  });

  it('checks the identity card and the mobile number before it sends', async () => {
    await open(NEW_RESIDENT);
    await field('name').setValue('张三');
    // The first seventeen digits call for the check character X, so the final 1 is wrong; the
    // mobile number below has ten digits instead of eleven.
    await field('idcard').setValue('110105194912310021');
    await field('mobile').setValue('1391234567');
    await field('nation').setValue(' 汉族 ');
    await pickFirst('typeName');
    await chooseBuilding('阳光');
    await field('address').setValue('2单元 502');
    await press();
    // An exact comparison: the other fields must give no message, and the card's message comes
    // before the mobile's.
    expect(errors()).toEqual(['请输入正确的身份证号', '请输入正确的手机号']);
    expect(saved).toEqual([]);

    // Only the two refused fields are filled again; the rest of the expected record shows that the
    // form kept the other entries. The lower-case x is sent as typed, while the spaces around 汉族
    // are gone.
    await field('idcard').setValue('11010519491231002x');
    await field('mobile').setValue('13912345678');
    await press();
    expect(saved).toEqual([
      {
        name: '张三',
        idcard: '11010519491231002x',
        mobile: '13912345678',
        buildingId: 'B0103',
        buildingName: '阳光花园 3栋',
        address: '2单元 502',
        nation: '汉族',
        type: 'tag1',
        typeName: '户籍人口',
        requestId: A_REQUEST_ID,
      },
    ]);
    expect(told.toasts).toContainEqual({ title: '提交成功', icon: 'success', back: true });
  });
});
