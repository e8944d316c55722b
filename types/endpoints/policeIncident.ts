// A staff member's police incident reports: the save, and the reports they sent, one by one.
import type { Incident, IncidentReport, IncidentRow } from '../policeIncident';
import { INCIDENT_LIMITS } from '../policeIncident';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, pageSchema, text } from '../schema';

/**
 * Covers a report's way from sending to rereading: the save answers with an `id` and a serial
 * number, the list pages through sent rows, and the detail fetches one by `id`. Place and
 * description must be non-empty and within INCIDENT_LIMITS; only `fileIds` may be missing.
 */
export const incidentSave = createEndpoint<IncidentReport, { id: string; serialNumber: string }>(
  '/zz/policeIncident/save',
  objectSchema(
    {
      type: filledText,
      typeText: text,
      place: { type: 'string', minLength: 1, maxLength: INCIDENT_LIMITS.place },
      happenTime: filledText,
      description: { type: 'string', minLength: 1, maxLength: INCIDENT_LIMITS.description },
    },
    { fileIds: text },
  ),
);
export const sentIncidentList = listEndpoint<object, IncidentRow>('/zz/policeIncident/myList', pageSchema());
/**
 * Replies with the fuller `Incident`, where the list gives `IncidentRow` entries.
 */
export const sentIncidentDetail = endpoint<{ id: string }, Incident>(
  '/zz/policeIncident/myDetail',
  objectSchema({ id: filledText }),
);
