/*
 * Takes a new resident's details from a staff member and stores them as a registration for the
 * audit repository. The texts are trimmed first, then checked one by one, and the first failure
 * decides the message. The building and population type must be found by id before anything is
 * written.
 */
import { isMainlandMobile } from '@shared/account';
import { newResidentSave } from '@shared/endpoints/work';
import { isMainlandIdCard, WORK_TEXT_LIMITS } from '@shared/work';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { route } from '../../app/route';
import { staffWith } from '../../plugins/permissions';

const NAME_LIMIT = WORK_TEXT_LIMITS.residentName;
const ADDRESS_LIMIT = WORK_TEXT_LIMITS.residentAddress;
const NATION_LIMIT = WORK_TEXT_LIMITS.residentNation;

/** New residents recorded by grid members: registrations to their house that wait for the resident audit. */
export const residentRoutes: DeploymentRoutes = async (app, context) => {
  const { audits, office } = context.repositories;

  route(app, newResidentSave, (request) => {
    staffWith(context, request, ['wgh_pirInfo1_add']);
    const body = request.body;
    const name = body.name.trim();
    const address = body.address.trim();
    const nation = body.nation.trim();
    // A mainland identity number may end in the letter X, so a typed x is raised before it is
    // checked and stored.
    const idcard = body.idcard.trim().toUpperCase();
    if (!name || name.length > NAME_LIMIT) return refuse(`请输入姓名（最多${NAME_LIMIT}字）`);
    if (!isMainlandIdCard(idcard)) return refuse('请输入正确的身份证号');
    if (!isMainlandMobile(body.mobile.trim())) return refuse('请输入正确的手机号');
    // The record found here also supplies the department and the first part of the house name:
    // building 3栋 with address 502 gives 3栋 502.
    const building = office.building(body.buildingId);
    if (!building) return refuse('请选择建筑名称');
    if (!address || address.length > ADDRESS_LIMIT) return refuse(`请输入居住地址（最多${ADDRESS_LIMIT}字）`);
    if (!nation || nation.length > NATION_LIMIT) return refuse(`请输入民族（最多${NATION_LIMIT}字）`);
    const kind = audits.populationTypes().find((type) => type.id === body.type);
    if (!kind) return refuse('请选择人口类型');
    // Both creation times below come from this one reading, so they describe the same moment.
    const now = context.clock();
    const id = audits.addRegistration({
      deptName: building.deptName,
      hourseName: `${building.name} ${address}`,
      name,
      idcard,
      mobile: body.mobile.trim(),
      nation,
      tagId: kind.id,
      createTime: chinaDateTime(now),
      createdAt: now,
    });
    return ok({ id }, { msg: '提交成功' });
  });
};
