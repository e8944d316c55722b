// The API plug-in: the two server operations that many screens share.
import type { ScoreAwardBody } from '@shared/account';
import { showToast } from '@/platform/host/toast';
import { updateField } from '@/store';
import { saveScoreByType, userRefresh } from '@shared/endpoints/account';
import { call } from './endpoints';

/**
 * Refreshes the user and identity records. Resolves true once the reply has been applied (also
 * when the server refused); false when the call failed.
 */
export async function getInfo(): Promise<boolean> {
  const reply = await call(userRefresh);
  if (!reply) return false;
  if (reply.state) {
    updateField('store_user', reply.data.user);
    updateField('store_dataId', reply.data.dataId ?? {});
  }
  return true;
}

/** Asks the server to award party-building points; its message, if any, is shown as it stands. */
export async function updataScore(body: ScoreAwardBody): Promise<void> {
  const reply = await call(saveScoreByType, body);
  if (reply?.state && reply.msg) showToast(reply.msg);
}
