// The applicant of a new application or appointment, as the user's own record gives it.
import { currentUser } from '@/store';
import type { Applicant } from './ApplicantFields.vue';

export function ownApplicant(): Applicant {
  const user = currentUser();
  return { name: user?.name ?? '', mobile: user?.mobile ?? '', IDCard: user?.idcard ?? '' };
}
