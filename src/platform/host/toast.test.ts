import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.unmock('@/platform/host/toast');

const navigation: string[] = [];
const shown: Array<{ message: string; duration: number; type: string; close: () => void }> = [];
vi.mock('vant', () => ({
  allowMultipleToast: vi.fn(),
  // Like the control: closing runs onClose once, whether the user waited or a newer toast replaced it.
  showToast: (options: { message: string; duration: number; type: string; onClose: () => void }) => {
    let open = true;
    const close = () => {
      if (open) options.onClose();
      open = false;
    };
    shown.push({ ...options, close });
    return { close };
  },
  showLoadingToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}));
vi.mock('./stack', () => ({
  navigateTo: async (route: string) => navigation.push(`open ${route}`),
  switchTab: async (route: string) => navigation.push(`tab ${route}`),
  navigateBack: async () => navigation.push('back'),
}));

const { showBusy, hideBusy, showToast, STANDARD_TOAST_MS } = await import('./toast');
const vant = await import('vant');

beforeEach(() => {
  shown.at(-1)?.close();
  navigation.length = 0;
  shown.length = 0;
});

describe('toast, then go', () => {
  it.each([
    [{ title: '请先登录', url: '/pages/user/login' }, ['open /pages/user/login']],
    [{ title: '已登录', url: '/pages/tarbar/home', isTab: true }, ['tab /pages/tarbar/home']],
    [{ title: '提交成功', back: true }, ['back']],
    [{ title: '只是提示' }, []],
  ])('%o leads to %o once the toast has closed', (options, expected) => {
    showToast(options);
    expect(navigation).toEqual([]);
    shown[0].close();
    expect(navigation).toEqual(expected);
  });

  it('still leads on when a newer toast replaces it', () => {
    showToast({ title: '请先登录', url: '/pages/user/login' });
    showToast('网络不给力');
    expect(navigation).toEqual(['open /pages/user/login']);
  });

  it.each([
    { first: { title: '请前往登录', url: '/pages/user/login' }, expected: ['open /pages/user/login'] },
    { first: { title: '提交成功', back: true }, expected: ['back'] },
  ])('leads once when a newer toast to the same place replaces it: $first.title', ({ first, expected }) => {
    showToast(first);
    showToast(first);
    expect(navigation).toEqual([]);
    shown[1].close();
    expect(navigation).toEqual(expected);
  });

  it('uses the given duration, else the standard one, and maps the icon', () => {
    showToast({ title: 'a', duration: 3000, icon: 'success' });
    showToast('b');
    expect(shown.map((toast) => [toast.message, toast.duration, toast.type])).toEqual([
      ['a', 3000, 'success'],
      ['b', STANDARD_TOAST_MS, 'text'],
    ]);
  });
});

describe('busy text', () => {
  it('leaves the screen usable while it shows', () => {
    showBusy('努力加载中~');
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ forbidClick: false }));
    hideBusy();
  });
});
