/*
 * Checks where a toast leads once it closes, and what happens to calls made before the toast
 * control has loaded. Vant's toast and the stack's navigation are replaced by recorders: `shown`
 * keeps each toast with its close function, `navigation` the moves as short texts. The first two
 * groups share one toast module whose control is loaded up front, while the last imports a fresh
 * copy per case, with its own queue. Toasts are closed by hand or by a newer one, so no duration
 * has to pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietDebug } from '@/testing/quietLog';
import { whenIdle } from '@/testing/idle';

vi.unmock('@/platform/host/toast');

const navigation: string[] = [];
const shown: Array<{ message: string; duration: number; type: string; close: () => void }> = [];
vi.mock('vant/es/toast', () => ({
  allowMultipleToast: vi.fn(),
  // Like the control: closing runs onClose once, whether the user waited or a newer toast replaced it.
  showToast: (options: { message: string; duration: number; type: string; onClose: () => void }) => {
    // The module closes the previous toast before showing a new one, even if it has already
    // closed; without this flag its follow-up would run twice.
    let open = true;
    const close = () => {
      if (open) options.onClose();
      open = false;
    };
    shown.push({ ...options, close });
    return { close };
  },
  showLoadingToast: vi.fn(),
}));
vi.mock('./stack', () => ({
  LOAD_FAILED_TEXT: '网络不可用，请稍后重试',
  navigateTo: async (route: string) => navigation.push(`open ${route}`),
  switchTab: async (route: string) => navigation.push(`tab ${route}`),
  // `back: true` arrives here as 1 and is recorded as 'back'; `back: 2` becomes 'back 2'.
  navigateBack: async (delta = 1) => navigation.push(delta === 1 ? 'back' : `back ${delta}`),
  returnTo: async (route: string) => navigation.push(`return to ${route}`),
}));

const { showBusy, hideBusy, showToast, loadToastKit, STANDARD_TOAST_MS } = await import('./toast');
const vant = await import('vant/es/toast');
// The app fetches the control once Home is drawn; these cases run after that.
await loadToastKit();

beforeEach(() => {
  // The shared module remembers its last toast and follow-up between cases. Closing it here,
  // before the lists are emptied, keeps its navigation out of the next case.
  shown.at(-1)?.close();
  navigation.length = 0;
  shown.length = 0;
});

describe('toast, then go', () => {
  it.each([
    [{ title: '请先登录', url: '/pages/user/login' }, ['open /pages/user/login']],
    [{ title: '已登录', url: '/pages/tarbar/home', isTab: true }, ['tab /pages/tarbar/home']],
    [{ title: '提交成功', back: true }, ['back']],
    [{ title: '审核通过', back: 2 }, ['back 2']],
    [{ title: '办结成功', url: '/subpages/gongzuo/tsjy/dbj', leave: true }, ['return to /subpages/gongzuo/tsjy/dbj']],
    [{ title: '只是提示' }, []],
  ])('%o leads to %o once the toast has closed', (options, expected) => {
    showToast(options);
    expect(navigation).toEqual([]);
    shown[0].close();
    expect(navigation).toEqual(expected);
  });

  // The plain message has no target, so it does not cancel the login toast's follow-up, which runs
  // as soon as the newer toast closes the older one.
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
    // The second toast has closed the first, whose follow-up was cancelled as a duplicate; the way
    // is taken when the second closes.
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

describe('before the control has loaded', () => {
  /** The toast module as the app starts it, with `kit` standing for the control's chunk. */
  async function freshToasts(kit: () => object) {
    // Clearing the module cache gives a copy with no control and an empty queue. `doMock` is not
    // hoisted, so it applies to the import the new copy makes later.
    vi.resetModules();
    vi.doMock('./toastKit', kit);
    return import('./toast');
  }

  afterEach(() => {
    vi.doUnmock('./toastKit');
    vi.doUnmock('./dialogs');
  });

  it('shows what was asked in the order asked once the control is here, and a busy text already hidden not at all', async () => {
    const toasts = await freshToasts(() => ({ showToast: vant.showToast, showLoadingToast: vant.showLoadingToast }));
    // The busy case above has already called this spy, which would fail the check that it was not
    // called.
    vi.mocked(vant.showLoadingToast).mockClear();
    toasts.showToast('网络不给力');
    toasts.showBusy('努力加载中~');
    // Both busy calls stay queued, but each reads the current text when it runs; by then it is
    // null, so nothing shows.
    toasts.hideBusy();
    toasts.showToast({ title: '提交成功', back: true });
    expect(shown).toEqual([]);
    // Joins the fetch that the first toast started, and resolves after the queue has run.
    await toasts.loadToastKit();
    expect(shown.map((toast) => toast.message)).toEqual(['网络不给力', '提交成功']);
    expect(vant.showLoadingToast).not.toHaveBeenCalled();
    shown[1].close();
    expect(navigation).toEqual(['back']);
  });

  it('fetches nothing when a call ends with no busy text showing', async () => {
    const fetched = vi.fn();
    const toasts = await freshToasts(() => {
      fetched();
      return { showToast: vant.showToast, showLoadingToast: vant.showLoadingToast };
    });
    toasts.hideBusy();
    // A fetch would start asynchronously, so checking straight after the call could miss it.
    await whenIdle();
    expect(fetched).not.toHaveBeenCalled();
  });

  it('still takes the way a toast leads on when the control cannot be fetched', async () => {
    const reported = quietDebug();
    const toasts = await freshToasts(() => {
      // A throwing factory makes the import reject, so the queued toast runs its follow-up
      // directly instead of on close.
      throw new Error('offline');
    });
    toasts.showToast({ title: '提交成功', back: true });
    await whenIdle();
    expect(navigation).toEqual(['back']);
    expect(reported).toHaveBeenCalledWith('toast control failed to load', expect.any(Error));
  });

  it.each([
    ['confirm', (toasts: typeof import('./toast')) => toasts.confirm('确定删除吗？')],
    ['chooseOne', (toasts: typeof import('./toast')) => toasts.chooseOne({ title: '审核', options: [] })],
    ['enterText', (toasts: typeof import('./toast')) => toasts.enterText({ title: '备注', maxLength: 10 })],
  ])('%s that cannot be fetched tells the user and counts as cancelled', async (_name, open) => {
    const reported = quietDebug();
    // The toast control does load here; only the dialogs fail, so the message about it can show.
    const toasts = await freshToasts(() => ({ showToast: vant.showToast, showLoadingToast: vant.showLoadingToast }));
    // This can come after the toast module's import, because that module fetches the dialogs only
    // when one is opened.
    vi.doMock('./dialogs', () => {
      throw new Error('offline');
    });
    await expect(open(toasts)).resolves.toBeNull();
    // The dialog's null can arrive before the message shows, since that toast is the first to ask
    // for the control and waits for it.
    await whenIdle();
    expect(shown.map((toast) => toast.message)).toEqual(['网络不可用，请稍后重试']);
    expect(reported).toHaveBeenCalledWith('dialog failed to load', expect.any(Error));
  });
});
