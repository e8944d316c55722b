/*
 * Checks the WebSocket endpoint from two sides: directly, with sockets opened inside the page, and
 * through the app, by recording the sockets it opens after a login. On both sides the first frame
 * is the token and later frames carry data. The direct tests judge the server by whether the
 * socket is still open after a wait and by its close code.
 */
import { expect, test, type Page } from '@playwright/test';

async function tokenOf(page: Page, mobile: string): Promise<string> {
  const reply = await page.request.post('/p/alpha/qx/user/login', {
    data: { mobile, password: 'Abc123', sign: 'app', loginType: 1 },
  });
  return (await reply.json()).data.token;
}

/** Opens the channel from the page, sends `first` once open, and reports how the connection stands after `waitMs`. */
function tryChannel(page: Page, first: string | null, waitMs: number) {
  // The function runs in the browser and cannot see variables of the test, so `first` and `waitMs`
  // are handed over as an argument and the result comes back as plain data.
  return page.evaluate(
    ({ first, waitMs }) =>
      new Promise<{ opened: boolean; open: boolean; closeCode: number | null }>((resolve) => {
        // Replacing only the leading `http` turns `https` into `wss` as well. The page must
        // already be on the app's origin, which is why `beforeEach` opens it first.
        const url = `${location.origin.replace(/^http/, 'ws')}/p/alpha/gridMemberAddressReport`;
        const socket = new WebSocket(url);
        let opened = false;
        let closeCode: number | null = null;
        socket.onopen = () => {
          opened = true;
          if (first !== null) socket.send(first);
          if (first !== null) socket.send(JSON.stringify({ userId: 'U1002', address: [114.06, 22.54] }));
        };
        socket.onclose = (event) => (closeCode = event.code);
        // The time runs from the creation of the socket, so connecting counts towards it. The
        // state is reported before the socket is closed here, which keeps `closeCode` null for a
        // connection the server left open.
        setTimeout(() => {
          resolve({ opened, open: socket.readyState === WebSocket.OPEN, closeCode });
          socket.close();
        }, waitMs);
      }),
    { first, waitMs },
  );
}

test.describe('the real-time channel of a deployment', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  test('stays open for a connection whose first message carries a valid token', async ({ page }) => {
    const token = await tokenOf(page, '13800000002');
    expect(await tryChannel(page, JSON.stringify({ token }), 1000)).toEqual({
      opened: true,
      open: true,
      closeCode: null,
    });
  });

  test('closes a connection whose first message carries a token the server does not know', async ({ page }) => {
    expect(await tryChannel(page, JSON.stringify({ token: 'made-up' }), 1000)).toEqual({
      opened: true,
      open: false,
      closeCode: 4001,
    });
  });

  test('closes a connection that sends nothing within 5 seconds', async ({ page }) => {
    // Waits 1.5 seconds beyond the limit of 5. Code 4000 tells this silence from the unknown token
    // above, which ends with 4001.
    const result = await tryChannel(page, null, 6500);
    expect(result).toEqual({ opened: true, open: false, closeCode: 4000 });
  });
});

test.describe('a grid member logged in', () => {
  test.use({ geolocation: { longitude: 114.05, latitude: 22.54 }, permissions: ['geolocation'] });

  test('opens the notice channel and the location report, each authenticated by its first message', async ({
    page,
  }) => {
    const sockets: { url: string; frames: string[] }[] = [];
    // Listening starts before the page loads, so that no socket and no first frame is missed.
    page.on('websocket', (socket) => {
      const seen = { url: socket.url(), frames: [] as string[] };
      sockets.push(seen);
      socket.on('framesent', (frame) => seen.frames.push(String(frame.payload)));
    });
    await page.goto('/#/pages/user/login');
    const screen = page.locator('.screen--active');
    await screen.getByLabel('手机号', { exact: true }).fill('13800000002');
    await screen.getByLabel('密码', { exact: true }).fill('Abc123');
    await screen.getByRole('button', { name: '登录', exact: true }).tap();

    await expect.poll(() => sockets.length).toBe(2);
    for (const socket of sockets) {
      expect(socket.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/p\/alpha\/gridMemberAddressReport$/);
      await expect.poll(() => socket.frames.length).toBeGreaterThan(0);
      expect(Object.keys(JSON.parse(socket.frames[0]))).toEqual(['token']);
    }
    // Drops the token frame of each socket and joins what is left, so it does not matter which of
    // the two sockets carries the reports.
    const reports = () =>
      sockets.flatMap((socket) => socket.frames.slice(1)).map((frame) => JSON.parse(frame) as Record<string, unknown>);
    await expect.poll(reports, { timeout: 12_000 }).toHaveLength(1);
    const [report] = reports();
    expect(report.userId).toBe('U1002');
    // Longitude comes first. Both comparisons below are strict, so the unconverted fix of 114.05,
    // 22.54 would fail them.
    const [longitude, latitude] = report.address as number[];
    // GCJ-02 lies a few hundred metres off the WGS-84 fix in this area.
    expect(longitude).toBeGreaterThan(114.05);
    expect(latitude).toBeLessThan(22.54);
  });
});
