import { isMainlandMobile } from '../../../types/account';
import { newResidentSave } from '../../../types/endpoints/work';
import { isMainlandIdCard, RESIDENT_KINDS, WORK_TEXT_LIMITS } from '../../../types/work';
import type { DeploymentRoutes } from '../../context';
import { ok, refuse } from '../../envelope';
import { route } from '../../route';
import { staffWith } from './access';

const NAME_LIMIT = WORK_TEXT_LIMITS.residentName;
const ADDRESS_LIMIT = WORK_TEXT_LIMITS.residentAddress;

/** New residents recorded by grid members; they wait for the resident audit. */
export const residentRoutes: DeploymentRoutes = async (app, context) => {
  route(app, newResidentSave, (request) => {
    const user = staffWith(context, request, ['wgh_pirInfo1_add']);
    const body = request.body;
    const name = body.name.trim();
    const address = body.address.trim();
    const idcard = body.idcard.trim().toUpperCase();
    if (!name || name.length > NAME_LIMIT) return refuse(`请输入姓名（最多${NAME_LIMIT}字）`);
    if (!isMainlandIdCard(idcard)) return refuse('请输入正确的身份证号');
    if (!isMainlandMobile(body.mobile.trim())) return refuse('请输入正确的手机号');
    const building = context.repositories.office.building(body.buildingId);
    if (!building) return refuse('请选择建筑名称');
    if (!address || address.length > ADDRESS_LIMIT) return refuse(`请输入居住地址（最多${ADDRESS_LIMIT}字）`);
    const kind = RESIDENT_KINDS.find((option) => option.value === body.type);
    if (!kind) return refuse('请选择人口类型');
    const id = context.repositories.work.addResident({
      name,
      idcard,
      mobile: body.mobile.trim(),
      buildingId: building.id,
      buildingName: building.name,
      address,
      type: kind.value,
      typeName: kind.label,
      reporterId: user.userId,
      createdAt: context.clock(),
    });
    return ok({ id }, { msg: '提交成功' });
  });
};
