// The questions of every staff audit: approve, and refuse with the reason the author will read. A
// reason whose refusal never reached the server stays with its record and is offered again.
import type { Envelope } from '@shared/envelope';
import { REFUSE_REASON_LIMIT } from '@shared/forum';
import { confirm, enterText, showToast, type TextEntryOptions } from '@/platform/host/toast';
import { DRAFT_KEPT_MESSAGE } from '@/components/form/useSubmit';

/** True once the staff member confirms the approval of `what` ("该文章"). */
export async function confirmApproval(what: string): Promise<boolean> {
  return (await confirm({ title: '审核通过', message: `确定通过${what}吗？` })) === true;
}

const REFUSAL_DIALOG: TextEntryOptions = {
  title: '拒绝原因',
  placeholder: '请填写拒绝原因，发布人将看到该说明',
  maxLength: REFUSE_REASON_LIMIT,
  requiredMessage: '请输入拒绝原因',
  multiline: true,
  confirmText: '确认拒绝',
};

/**
 * The refusal dialog of one screen. `refuse(id, send)` asks for the reason (the unsent one of that
 * record already typed in) and sends it trimmed; it answers the reply, or null when the staff member
 * cancelled or the reply never came.
 */
export function useRefusalDialog(dialog: Partial<TextEntryOptions> = {}) {
  const unsent = new Map<string, string>();

  async function refuse<R extends Envelope<unknown>>(
    id: string,
    send: (reason: string) => Promise<R | null>,
  ): Promise<R | null> {
    const reason = await enterText({ ...REFUSAL_DIALOG, ...dialog, initial: unsent.get(id) });
    if (reason === null) return null;
    const reply = await send(reason.trim());
    if (reply) unsent.delete(id);
    else {
      unsent.set(id, reason);
      showToast(DRAFT_KEPT_MESSAGE);
    }
    return reply;
  }

  return { refuse };
}
