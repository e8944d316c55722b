// What a staff member reported, in the records of "上报记录": the dispute reports of "纠纷上报" and
// the police incidents of "警情上报", each kind with its list, its card rows and its detail.
import type { Incident, IncidentRow } from '@shared/policeIncident';
import type { SentDisputeRow } from '@shared/staffDispute';
import type { SentDispute } from '@shared/taskFeedback';
import { sentDisputeDetail, sentDisputeList } from '@shared/endpoints/staffDispute';
import { sentIncidentDetail, sentIncidentList } from '@shared/endpoints/policeIncident';
import { INCIDENT_STATES } from '@shared/policeIncident';
import { TASK_STATES } from '@shared/taskFeedback';
import type { LabelValue } from '@/components/LabelValues.vue';

export type SentKind = 'dispute' | 'incident';
export type SentRow = SentDisputeRow | IncidentRow;

export const RECORDS_ROUTE = '/subpages/gongzuo/jfsb/sbjl';
export const DETAIL_ROUTE = '/subpages/gongzuo/jfsb/child/xqDetail';

export const SENT_TABS: { key: SentKind; title: string }[] = [
  { key: 'dispute', title: '纠纷上报' },
  { key: 'incident', title: '警情上报' },
];

/** The kind a screen was opened for; a dispute unless it names an incident. */
export function sentKindOf(param: string | undefined): SentKind {
  return param === 'incident' ? 'incident' : 'dispute';
}

export const sentLists = { dispute: sentDisputeList, incident: sentIncidentList };
export const sentDetails = { dispute: sentDisputeDetail, incident: sentIncidentDetail };
export type SentRecord = SentDispute | Incident;

/** The states that need nothing more: a finished dispute, an incident the police have dealt with. */
const FINAL_STATES: string[] = [TASK_STATES.done, INCIDENT_STATES.handled];

export function isFinal(state: string): boolean {
  return FINAL_STATES.includes(state);
}

export function cardRows(kind: SentKind, row: SentRow): LabelValue[] {
  if (kind === 'dispute') {
    const report = row as SentDisputeRow;
    return [
      { label: '事件名称', value: report.name },
      { label: '事件类别', value: report.type },
      { label: '发生日期', value: report.happenDate },
      { label: '上报时间', value: report.createTime },
    ];
  }
  const incident = row as IncidentRow;
  return [
    { label: '警情类型', value: incident.typeText },
    { label: '发生地点', value: incident.place },
    { label: '发生时间', value: incident.happenTime },
    { label: '上报时间', value: incident.createTime },
  ];
}
