// Volunteer service: exchange of service hours for points, the volunteer's own record, applications.
import type {
  ExchangeBody,
  ExchangeSettings,
  VolunteerApplication,
  VolunteerApplicationBody,
  VolunteerBody,
  VolunteerRecord,
  VolunteerSummary,
} from '../volunteer';
import { INTENTION_LIMIT, SPECIALITY_LIMIT } from '../volunteer';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema } from '../schema';

const volunteerSchema = objectSchema({ volunteerId: filledText });

export const exchangeSettings = endpoint<VolunteerBody, ExchangeSettings>(
  '/app/activities/apply/querySet.do',
  volunteerSchema,
);
export const exchangeHours = endpoint<ExchangeBody, { points: number; usableHour: number }>(
  '/app/activities/apply/exchange',
  objectSchema(
    { volunteerId: filledText, duration: { type: 'string', maxLength: 10 } },
    { requestId: { type: 'string', maxLength: 64 } },
  ),
);
export const volunteerSummary = endpoint<VolunteerBody, VolunteerSummary>('/zyz/volunteer/mine', volunteerSchema);
export const volunteerRecords = listEndpoint<VolunteerBody, VolunteerRecord>(
  '/zyz/volunteer/records',
  pageSchema({ volunteerId: filledText }),
);
export const volunteerApply = createEndpoint<VolunteerApplicationBody, { id: string }>(
  '/zyz/volunteer/apply',
  objectSchema({
    name: { type: 'string', maxLength: 20 },
    mobile: { type: 'string', maxLength: 11 },
    speciality: { type: 'string', maxLength: SPECIALITY_LIMIT },
    intention: { type: 'string', maxLength: INTENTION_LIMIT },
  }),
);
/** The caller's latest application, or null when there is none. */
export const volunteerMyApplication = endpoint<undefined, VolunteerApplication | null>(
  '/zyz/volunteer/myApplication',
  optionalBody(objectSchema({})),
);
