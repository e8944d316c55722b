// What happens once per start, beside the first screen.
import { closeSplash, lockPortrait } from '@/platform/device';
import { currentIdentity, isLoggedIn } from '@/store';
import { getInfo, updataScore } from '@/common/api';

export const SPLASH_MS = 2400;

export async function onLaunch(): Promise<void> {
  lockPortrait();
  setTimeout(closeSplash, SPLASH_MS);
  if (!isLoggedIn()) return;
  // The sockets' code loads only for a logged-in user.
  void import('@/common/channels').then(({ startChannels }) => startChannels());
  if (!(await getInfo())) return;
  const { partyMemberId } = currentIdentity();
  if (!partyMemberId) return;
  await updataScore({ type: 'dj_integral_1', partyMemberId, relatedDataId: '1' });
}
