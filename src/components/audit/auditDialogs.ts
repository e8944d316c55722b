// The two questions of every staff audit: approve, and refuse with the reason the author will read.
import { REFUSE_REASON_LIMIT } from '@shared/forum';
import { confirm, enterText } from '@/platform/host/toast';

/** True once the staff member confirms the approval of `what` ("该文章"). */
export async function confirmApproval(what: string): Promise<boolean> {
  return (await confirm({ title: '审核通过', message: `确定通过${what}吗？` })) === true;
}

/** The reason of a refusal, or null when the staff member cancels. */
export function askRefusalReason(): Promise<string | null> {
  return enterText({
    title: '拒绝原因',
    placeholder: '请填写拒绝原因，发布人将看到该说明',
    maxLength: REFUSE_REASON_LIMIT,
    requiredMessage: '请输入拒绝原因',
    multiline: true,
    confirmText: '确认拒绝',
  });
}
