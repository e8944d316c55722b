// Patrols and merchant inspections share one screen: a place, for an inspection its result, a
// statement, and below the form the member's own records.
import type { Endpoint, ListEndpoint } from '@shared/endpoints/define';
import {
  inspectionList,
  inspectionMerchants,
  inspectionSave,
  patrolAreas,
  patrolList,
  patrolSave,
} from '@shared/endpoints/work';
import type { FieldRecord, FieldRecordBody, FieldRecordKind, WorkOption } from '@shared/work';
import { INSPECTION_RESULTS } from '@shared/work';

export interface FieldWorkSettings {
  title: string;
  places: Endpoint<undefined, WorkOption[]>;
  save: Endpoint<FieldRecordBody, { id: string }>;
  list: ListEndpoint<object, FieldRecord>;
  placeLabel: string;
  /** The outcomes to choose from; a patrol has none. */
  results: readonly WorkOption[] | null;
  detailsLabel: string;
  historyTitle: string;
}

export const fieldWork: Record<FieldRecordKind, FieldWorkSettings> = {
  patrol: {
    title: '我要巡逻',
    places: patrolAreas,
    save: patrolSave,
    list: patrolList,
    placeLabel: '巡逻区域',
    results: null,
    detailsLabel: '巡逻情况',
    historyTitle: '巡逻记录',
  },
  inspection: {
    title: '商户巡检',
    places: inspectionMerchants,
    save: inspectionSave,
    list: inspectionList,
    placeLabel: '巡检商户',
    results: INSPECTION_RESULTS,
    detailsLabel: '检查情况',
    historyTitle: '巡检记录',
  },
};
