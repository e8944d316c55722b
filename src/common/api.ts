// The API plug-in: the two server operations that many screens share.
import type { ScoreAwardBody, ScoreAwardReply, UserRefreshReply } from '@shared/account';
import { showToast } from '@/platform/host/toast';
import { store, updateField } from '@/store';
import { post } from './request';

/**
 * Refreshes the user and identity records. Resolves true once the reply has been applied (also
 * when the server refused); false when the call failed.
 */
export async function getInfo(): Promise<boolean> {
  const reply = await post<UserRefreshReply>(`${store.store_baseurl}/qx/customerUser/getDtaId`);
  if (!reply) return false;
  if (reply.state) {
    updateField('store_user', reply.data.user);
    updateField('store_dataId', reply.data.dataId ?? {});
  }
  return true;
}

/** Asks the server to award party-building points; its message, if any, is shown as it stands. */
export async function updataScore(body: Partial<ScoreAwardBody> = {}): Promise<void> {
  const reply = await post<ScoreAwardReply>(`${store.store_baseurl}/dj/integral/saveScoreByType`, body);
  if (reply?.state && reply.msg) showToast(reply.msg);
}
