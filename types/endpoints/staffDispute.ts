// A staff member's dispute report: the option lists of its pickers and the save.
import type { NamedOption, PagingSwitch, SentDisputeRow, StaffDisputeReport } from '../staffDispute';
import type { SentDispute } from '../taskFeedback';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, integer, objectSchema, optionalBody, pageSchema, text } from '../schema';

/**
 * Supplies the choices for a dispute report, takes the finished report, and reads sent reports
 * back. The select calls come first, since their options fill fields of the save; the save then
 * answers with an `id` and a serial number. This schema serves the three selects that send no
 * body.
 */
const noBody = optionalBody({ type: 'object' });

export const operatorGrids = endpoint<undefined, NamedOption[]>('/qx/util/queryOperatorSelects', noBody);
export const ethnicitySelect = endpoint<undefined, NamedOption[]>('/zzMobile/dispute/mzSelect', noBody);
/**
 * Has its own schema because it alone among these selects takes a paging switch, which may be
 * omitted.
 */
export const personnelCategorySelect = endpoint<PagingSwitch, NamedOption[]>(
  '/zzMobile/dispute/rylbSelect',
  optionalBody({ type: 'object', properties: { isPage: { type: 'boolean' } } }),
);
export const disputeTypeSelect = endpoint<undefined, NamedOption[]>('/zzMobile/dispute/typeSelect', noBody);

/**
 * Picked values travel in pairs, such as `gridId` with `gridText` or `level` with `levelText`, and
 * both halves are required. `state` and `zydsrxb` go as integers, the rest as text. Only the four
 * keys of the second group may be absent.
 */
export const staffDisputeSave = createEndpoint<StaffDisputeReport, { id: string; serialNumber: string }>(
  '/zzMobile/dispute/reportSave',
  objectSchema(
    {
      state: integer,
      source: text,
      sourceText: text,
      name: text,
      gridId: text,
      gridText: text,
      happenDate: text,
      type: text,
      typeText: text,
      level: text,
      levelText: text,
      sjrs: text,
      address: text,
      zydsrxm: text,
      zydsrxb: integer,
      zydsrmz: text,
      zydsrmzText: text,
      zydsrsfzhm: text,
      zydsrrylb: text,
      zydsrrylbText: text,
      zydsrxxzz: text,
      zydsrlxfs: text,
      sjjs: text,
    },
    { sjdw: text, zydsrxl: text, zydsrxlText: text, addImgIds: text },
  ),
);

/** The reports the caller sent, newest first, and one of them with its handling. */
export const sentDisputeList = listEndpoint<object, SentDisputeRow>('/zzMobile/dispute/myReportList', pageSchema());
/**
 * The reply type is shared with the task feedback types, so a change there reaches this call too.
 */
export const sentDisputeDetail = endpoint<{ id: string }, SentDispute>(
  '/zzMobile/dispute/myReportDetail',
  objectSchema({ id: filledText }),
);
