/*
 * Serves the option lists of the dispute form and saves a staff member's report. A save runs
 * through the permission check, checkReport, and the photo checks before anything is written; then
 * the report is created and its photos are bound to it in one transaction. checkReport turns the
 * request body into a complete record through small helpers that throw Refused with the message
 * for the first field that fails, so the order of its statements decides which message the user
 * sees.
 */
import type { UserRecord } from '@shared/account';
import { isMainlandMobile } from '@shared/account';
import { isResidentIdCard } from '@shared/identityCard';
import type { NamedOption, StaffDisputeReport } from '@shared/staffDispute';
import {
  ADDRESS_LIMIT,
  DESCRIPTION_LIMIT,
  EVENT_LEVELS,
  EVENT_SOURCES,
  MAX_PEOPLE,
  NAME_LIMIT,
} from '@shared/staffDispute';
import {
  disputeTypeSelect,
  ethnicitySelect,
  operatorGrids,
  personnelCategorySelect,
  staffDisputeSave,
} from '@shared/endpoints/staffDispute';
import { chinaDateTime, isBegunDay } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { Refused } from '../../app/errors';
import type { NewStaffDispute } from '../../repositories/staffDisputes';
import { route } from '../../app/route';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf } from '../photos';
import { staffWith } from '../../plugins/permissions';

/**
 * Exported because the routes for sent reports ask for the same permission, so filing and reading
 * back cannot drift apart.
 */
export const DISPUTE_PERMISSION = 'disputesInvestigate';
const MAX_PHOTOS = 3;
/** New reports wait for the street office to assign them. */
const UNASSIGNED = '待指派';

/** A staff member's dispute report: the pickers' lists and the save. */
export const staffDisputeRoutes: DeploymentRoutes = async (app, context) => {
  const repository = context.repositories.staffDisputes;

  route(app, operatorGrids, () => ok(repository.grids()));
  route(app, ethnicitySelect, () => ok(repository.options('ethnicity')));
  route(app, personnelCategorySelect, () => ok(repository.options('personnel')));
  route(app, disputeTypeSelect, () => ok(repository.options('disputeType')));

  route(app, staffDisputeSave, (request) => {
    // Comes first, so a caller without the permission gets that refusal and no messages about the
    // form. The user it returns becomes the reporter.
    const user = staffWith(context, request, [DISPUTE_PERMISSION]);
    const report = checkReport(context, user, request.body);
    const photoIds = photoIdsOf(request.body.addImgIds);
    if (photoIds.length > MAX_PHOTOS) return refuse(`最多上传${MAX_PHOTOS}张图片`);
    // Called for its refusal alone: a photo that belongs to someone else or is already used stops
    // the save here, before a report exists.
    ownUnusedPhotos(context, user.userId, photoIds);
    // The transaction call yields a function, which the trailing parentheses run at once. Creating
    // and marking belong together: a failure while marking must not leave a report without its
    // photos, and the mark needs the id that create returns.
    const saved = context.db.transaction(() => {
      const created = repository.create(report);
      markPhotosUsed(context, photoIds, `staffDispute:${created.id}`);
      return created;
    })();
    return ok(saved, { msg: '上报成功' });
  });
};

/** Every rule of the form, checked again; labels come from the lists, not from the caller. */
function checkReport(context: DeploymentContext, user: UserRecord, body: StaffDisputeReport): NewStaffDispute {
  const repository = context.repositories.staffDisputes;
  // pick returns the server's own entry, so the stored label matches the id whatever sourceText
  // the caller sent.
  const source = pick(EVENT_SOURCES.map(asOption), body.source, '请选择事件来源');
  const name = filled(body.name, NAME_LIMIT, '请输入事件名称', '最多可输入20字');
  const grid = pick(repository.grids(), body.gridId, '请选择所属网格');
  const happenDate = checkDate(body.happenDate, context.clock());
  const type = pick(repository.options('disputeType'), body.type, '请选择事件类别');
  const level = pick(EVENT_LEVELS.map(asOption), body.level, '请选择事件规模');
  // An optional field: it may be left out or blank, and only its trimmed length is checked.
  const sjdw = (body.sjdw ?? '').trim();
  if (sjdw.length > NAME_LIMIT) throw new Refused('最多可输入20字');
  // Anything but one to six digits becomes 0 and falls to the range check below: "2.5", "-3" and
  // "1000000" all end as 0 and are refused, while "999999" passes the pattern as a number.
  const people = /^\d{1,6}$/.test(body.sjrs) ? Number(body.sjrs) : 0;
  if (people < 1 || people > MAX_PEOPLE) throw new Refused('只能输入小于6位的正整数');
  const address = filled(body.address, ADDRESS_LIMIT, '请输入详细地址', '最多可输入50字');
  const partyName = filled(body.zydsrxm, NAME_LIMIT, '请输入姓名', '最多可输入20字');
  if (body.zydsrxb !== 1 && body.zydsrxb !== 2) throw new Refused('请选择性别');
  const ethnicity = pick(repository.options('ethnicity'), body.zydsrmz, '请选择民族');
  if (!isResidentIdCard(body.zydsrsfzhm)) throw new Refused('请输入正确的身份证号');
  // Education may be left out and then stays null, but an id that is given must exist in the
  // dictionary. The entries call their label value, so they are mapped to the shape pick expects.
  const education = body.zydsrxl
    ? pick(
        repository.dictionaryList('education').map((entry) => ({ id: entry.id, name: entry.value })),
        body.zydsrxl,
        '请选择学历',
      )
    : null;
  const personnel = pick(repository.options('personnel'), body.zydsrrylb, '请选择人员类别');
  const partyAddress = filled(body.zydsrxxzz, ADDRESS_LIMIT, '请输入详细地址', '最多可输入50字');
  if (!isMainlandMobile(body.zydsrlxfs)) throw new Refused('请输入正确的联系方式');
  const sjjs = filled(body.sjjs, DESCRIPTION_LIMIT, '请输入事件简述', '最多可输入600字');
  // Read once and used for both createTime and createdAt, so the readable time and the number
  // describe the same instant.
  const now = context.clock();
  return {
    reporterId: user.userId,
    sbrName: user.name,
    sbrMobile: user.mobile,
    assigneeId: null,
    operationContent: '',
    state: UNASSIGNED,
    source: source.id,
    sourceText: source.name,
    name,
    gridId: grid.id,
    gridText: grid.name,
    happenDate,
    type: type.id,
    typeText: type.name,
    level: level.id,
    levelText: level.name,
    sjdw,
    sjrs: people,
    address,
    zydsrxm: partyName,
    zydsrxb: body.zydsrxb,
    zydsrmz: ethnicity.id,
    zydsrmzText: ethnicity.name,
    zydsrsfzhm: body.zydsrsfzhm.trim().toUpperCase(),
    zydsrxl: education?.id ?? '',
    zydsrxlText: education?.name ?? '',
    zydsrrylb: personnel.id,
    zydsrrylbText: personnel.name,
    zydsrxxzz: partyAddress,
    zydsrlxfs: body.zydsrlxfs,
    sjjs,
    createTime: chinaDateTime(now),
    createdAt: now,
  };
}

function asOption(entry: { value: string; label: string }): NamedOption {
  return { id: entry.value, name: entry.label };
}

/**
 * Finds the option by exact id. An undefined id matches nothing, so an unselected field and an
 * unknown id give the same message.
 */
function pick(options: NamedOption[], id: string | undefined, message: string): NamedOption {
  const found = options.find((option) => option.id === id);
  if (!found) throw new Refused(message);
  return found;
}

/**
 * Measures after trimming: spaces around a 20-character name do not push it over a limit of 20,
 * and a text of spaces counts as missing.
 */
function filled(text: string, limit: number, missing: string, tooLong: string): string {
  const value = text.trim();
  if (!value) throw new Refused(missing);
  if (value.length > limit) throw new Refused(tooLong);
  return value;
}

/**
 * Returns the text unchanged once its day exists and has begun. With the clock on 1 May in China,
 * 2024-05-01 passes and 2024-05-02 is refused.
 */
function checkDate(text: string, now: number): string {
  if (!isBegunDay(text, now)) throw new Refused('请选择正确日期');
  return text;
}
