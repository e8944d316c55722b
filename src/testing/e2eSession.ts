// End-to-end test support: starts the app already logged in as a demo account, the way the app
// restores a session at start (user, token and identity records under `lifeData`, the project's
// server under `baseurl`).
import type { Page } from '@playwright/test';

export const DEMO_PASSWORD = 'Abc123';

export async function logIn(page: Page, mobile: string, { deployment = 'alpha' } = {}): Promise<void> {
  const prefix = `/p/${deployment}`;
  const reply = await page.request.post(`${prefix}/qx/user/login`, {
    data: { mobile, password: DEMO_PASSWORD, sign: 'app', loginType: 1 },
  });
  const { data } = await reply.json();
  const refreshed = await page.request.post(`${prefix}/qx/customerUser/getDtaId`, { headers: { token: data.token } });
  const session = JSON.stringify({
    store_token: data.token,
    store_user: data.user,
    store_dataId: (await refreshed.json()).data.dataId,
  });
  await page.addInitScript(
    ({ saved, server }) => {
      localStorage.setItem('lifeData', saved);
      localStorage.setItem('baseurl', JSON.stringify(`${location.origin}${server}`));
    },
    { saved: session, server: prefix },
  );
}
