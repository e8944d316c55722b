/*
 * Lets staff pick a place, save a field record there and page through their own records, for
 * patrols and merchant inspections alike. Both kinds share save and page, and what differs between
 * them sits in the fieldWork table. The routes merely name the kind, which selects the
 * permissions, the places offered and the refusal text. Permissions are checked before the work
 * repository is read or written.
 */
import type { FastifyRequest } from 'fastify';
import type { FieldRecordBody, FieldRecordKind } from '../../../types/work';
import { INSPECTION_RESULTS, WORK_TEXT_LIMITS } from '../../../types/work';
import {
  inspectionList,
  inspectionMerchants,
  inspectionSave,
  patrolAreas,
  patrolList,
  patrolSave,
} from '../../../types/endpoints/work';
import { chinaDateTime } from '../../clock';
import type { DeploymentRoutes } from '../../context';
import { ok, refuse } from '../../envelope';
import { listReply } from '../../paging';
import { route } from '../../route';
import { staffWith } from './access';

const DETAILS_LIMIT = WORK_TEXT_LIMITS.fieldDetails;

interface FieldRules {
  permissions: readonly string[];
  placeMissing: string;
  /** The outcomes a record must name; none for a patrol. */
  results?: typeof INSPECTION_RESULTS;
}

/**
 * The Record type demands an entry for each kind, so a new FieldRecordKind does not compile until
 * its rules are added here.
 */
const fieldWork: Record<FieldRecordKind, FieldRules> = {
  patrol: { permissions: ['wgh_pirInfo1_add', 'merchant_info_add'], placeMissing: '请选择巡逻区域' },
  inspection: { permissions: ['jsld'], placeMissing: '请选择商户', results: INSPECTION_RESULTS },
};

/** Patrols and merchant inspections: the places to pick, saving a record, and one's own records. */
export const fieldWorkRoutes: DeploymentRoutes = async (app, context) => {
  const { work } = context.repositories;

  function save(kind: FieldRecordKind, request: FastifyRequest, body: FieldRecordBody) {
    const rules = fieldWork[kind];
    const user = staffWith(context, request, rules.permissions);
    // The lookup takes the kind as well as the id, and the record below takes its place name from
    // the stored place, not from the request.
    const place = work.place(body.placeId, kind);
    if (!place) return refuse(rules.placeMissing);
    // A patrol has no results list, so this stays undefined whatever the body holds, and the
    // record gets an empty resultName. For an inspection the value must match one of the options,
    // whose label is stored.
    const result = rules.results?.find((option) => option.value === body.result);
    if (rules.results && !result) return refuse('请选择检查结果');
    const details = body.details.trim();
    if (!details) return refuse('请输入情况说明');
    if (details.length > DETAILS_LIMIT) return refuse(`情况说明最多${DETAILS_LIMIT}字`);
    const id = work.addFieldRecord({
      kind,
      placeId: place.value,
      placeName: place.label,
      resultName: result?.label ?? '',
      details,
      userId: user.userId,
      userName: user.name,
      createdAt: context.clock(),
    });
    return ok({ id }, { msg: '提交成功' });
  }

  // Lists the caller's own records of one kind: his user id goes into the query, so a colleague's
  // records are not mixed in. The raw createdAt is taken out of each row and replaced by a
  // formatted createTime.
  function page(kind: FieldRecordKind, request: FastifyRequest<{ Body: { pageIndex: number; pageSize: number } }>) {
    const user = staffWith(context, request, fieldWork[kind].permissions);
    const found = work.fieldPage(kind, user.userId, request.body);
    return {
      rows: found.rows.map(({ createdAt, ...rest }) => ({ ...rest, createTime: chinaDateTime(createdAt) })),
      total: found.total,
    };
  }

  route(app, patrolAreas, (request) => {
    // Called for its check alone; the user it returns is not needed for a list of places.
    staffWith(context, request, fieldWork.patrol.permissions);
    return ok(work.places('patrol'));
  });
  route(app, patrolSave, (request) => save('patrol', request, request.body));
  route(app, patrolList, (request) => listReply(patrolList, page('patrol', request)));

  route(app, inspectionMerchants, (request) => {
    staffWith(context, request, fieldWork.inspection.permissions);
    return ok(work.places('inspection'));
  });
  route(app, inspectionSave, (request) => save('inspection', request, request.body));
  route(app, inspectionList, (request) => listReply(inspectionList, page('inspection', request)));
};
