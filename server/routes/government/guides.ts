/*
 * Answers what a service item and its units are, and takes online applications and visit bookings
 * for an item. Applying and booking both load the item, check that it allows the action and run
 * the applicant's details through the same validation. An application then checks its pictures and
 * stores them with the record in one transaction. A booking recomputes the free slots inside its
 * transaction, using the same calculation that the day list shows.
 */
import type { AppointmentDay, ApplyBody, BookBody } from '@shared/government';
import { APPOINTMENT_SLOTS, MAX_MATERIAL_PICTURES, SLOT_CAPACITY, bookableDays } from '@shared/government';
import { isMainlandMobile } from '@shared/account';
import { isResidentIdCard } from '@shared/identityCard';
import {
  appointmentBook,
  appointmentDays,
  applicationApply,
  serviceItemDetail,
  serviceUnitDetail,
  serviceUnitList,
} from '@shared/endpoints/government';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime, chinaDay } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { Refused, foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import type { NewApplication } from '../../repositories/government';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf } from '../photos';

/** What a service item needs, its accepting units, and applying online or booking a visit for it. */
export const guideRoutes: DeploymentRoutes = async (app, context) => {
  const { government } = context.repositories;

  route(app, serviceItemDetail, (request) => ok(foundOrRefuse(government.item(request.body.id))), { auth: 'optional' });

  route(app, serviceUnitList, (request) => listReply(serviceUnitList, government.units(request.body)), {
    auth: 'optional',
  });

  route(app, serviceUnitDetail, (request) => ok(foundOrRefuse(government.unit(request.body.id))), {
    auth: 'optional',
  });

  route(app, applicationApply, (request) => {
    const user = signedInUser(request);
    const item = foundOrRefuse(government.item(request.body.itemId), '该事项不存在');
    if (item.online !== 1) return refuse('该事项暂不支持在线办理');
    const applicant = applicantOf(context, user.userId, request.body, item.id);
    // If a material id is sent twice, the last entry wins. Ids that do not belong to the item are
    // never read below, so their pictures are neither stored nor marked as used.
    const pictures = new Map(request.body.materials.map((entry) => [entry.id, photoIdsOf(entry.fileIds)]));
    for (const material of item.materials) {
      const ids = pictures.get(material.id) ?? [];
      // An optional material may have no pictures, but the upper limit applies to it as well.
      if (material.required === 1 && ids.length === 0) return refuse(`请上传${material.name}`);
      if (ids.length > MAX_MATERIAL_PICTURES) return refuse(`${material.name}最多可上传${MAX_MATERIAL_PICTURES}张`);
    }
    // One row per picture, with the position starting again for each material: two pictures and
    // then one give positions 0, 1, 0.
    const files = item.materials.flatMap((material) =>
      (pictures.get(material.id) ?? []).map((attachmentId, position) => ({
        material: material.name,
        attachmentId,
        position,
      })),
    );
    const ids = files.map((file) => file.attachmentId);
    // Ids a, b, a make a set of 2 against a list of 3, so a picture repeated across materials is
    // caught before any write.
    if (new Set(ids).size !== ids.length) return refuse('同一张图片不能用于多项材料');
    ownUnusedPhotos(context, user.userId, ids);
    // Creating the record and marking its pictures succeed or fail together; the new id comes out
    // as the transaction's result.
    const id = context.db.transaction(() => {
      const created = government.apply(applicant, files);
      markPhotosUsed(context, ids, `application:${created}`);
      return created;
    })();
    return ok({ id }, { msg: '提交成功，请等待受理' });
  });

  route(app, appointmentDays, (request) => {
    const item = foundOrRefuse(government.item(request.body.itemId), '该事项不存在');
    return ok(daysOf(context, item.id));
  });

  route(app, appointmentBook, (request) => {
    const user = signedInUser(request);
    const item = foundOrRefuse(government.item(request.body.itemId), '该事项不存在');
    if (item.bookable !== 1) return refuse('该事项暂不支持在线预约');
    const { day, time } = request.body;
    const applicant = applicantOf(context, user.userId, request.body, item.id);
    // Counting and booking in one transaction: two residents cannot both take the last visit of a slot.
    return context.db.transaction(() => {
      // Days outside the bookable period, such as today or a weekend, are not in this list.
      // Refusals here are plain returns before any write, so the transaction ends with nothing
      // changed.
      const offered = daysOf(context, item.id).find((entry) => entry.day === day);
      if (!offered) return refuse('请选择可预约的日期');
      const slot = offered.slots.find((entry) => entry.time === time);
      // A time that is not one of the slots gets the same answer as a full one.
      if (!slot || slot.remaining <= 0) return refuse('该时段已约满，请选择其他时段');
      if (government.holdsBooking(item.id, user.userId, day)) return refuse('您当天已预约该事项');
      // The text of day, space and time is also the key by which daysOf counts bookings, so both
      // must keep the same form.
      const id = government.book({ ...applicant, yuyueTime: `${day} ${time}` });
      return ok({ id }, { msg: '预约成功' });
    })();
  });
};

/** The applicant's details as sent, checked; refused with the form's own words. */
function applicantOf(
  context: DeploymentContext,
  applicantId: string,
  body: Pick<ApplyBody | BookBody, 'name' | 'mobile' | 'IDCard'>,
  itemId: string,
): NewApplication {
  const name = body.name.trim();
  if (!name) throw new Refused('请输入姓名');
  // The number is stored exactly as sent, unlike the name and the card number.
  if (!isMainlandMobile(body.mobile)) throw new Refused('联系方式格式不正确');
  if (!isResidentIdCard(body.IDCard)) throw new Refused('请输入正确的身份证号');
  // The card number is normalised after the check, so a final x is saved as X.
  return {
    itemId,
    applicantId,
    name,
    mobile: body.mobile,
    idCard: body.IDCard.trim().toUpperCase(),
    createTime: chinaDateTime(context.clock()),
  };
}

/**
 * Combines the bookable days with the bookings of one item. Both the day list and the booking
 * check use it, so what is offered and what is accepted follow the same count.
 */
function daysOf(context: DeploymentContext, itemId: string): AppointmentDay[] {
  const days = bookableDays(chinaDay(context.clock()));
  // The range below reads the first and last day, which an empty list does not have.
  if (days.length === 0) return [];
  // As text, '~' sorts after a space, so the upper end lies beyond every slot of the last day:
  // '2024-05-08 16:00-17:00' comes before '2024-05-08~'.
  const booked = context.repositories.government.bookedSlots(itemId, days[0].day, `${days.at(-1)!.day}~`);
  // A slot missing from the map has no bookings and shows the full capacity; one booked beyond
  // capacity shows 0, not a negative number.
  return days.map(({ day, weekday }) => ({
    day,
    weekday,
    slots: APPOINTMENT_SLOTS.map((time) => ({
      time,
      remaining: Math.max(0, SLOT_CAPACITY - (booked.get(`${day} ${time}`) ?? 0)),
    })),
  }));
}
