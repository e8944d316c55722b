// What happens once per start, beside the first screen.
import { closeSplash, lockPortrait } from '@/platform/device';
import { currentIdentity, isLoggedIn } from '@/store';
import { getInfo, updataScore } from '@/common/api';
import { startChannelsLater } from '@/common/channelsLater';

export const SPLASH_MS = 2400;

export async function onLaunch(): Promise<void> {
  lockPortrait();
  // The timer starts before the login check and the awaited refresh, so the splash closes after
  // 2400 ms however those turn out.
  setTimeout(closeSplash, SPLASH_MS);
  if (!isLoggedIn()) return;
  startChannelsLater();
  if (!(await getInfo())) return;
  // Read only after the refresh has succeeded; without a partyMemberId no points are requested.
  const { partyMemberId } = currentIdentity();
  if (!partyMemberId) return;
  await updataScore({ type: 'dj_integral_1', partyMemberId, relatedDataId: '1' });
}
