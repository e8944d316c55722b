/*
 * Shows a resident one of their own appointments and cancels it on request. Both handlers look the
 * record up by id and caller, so someone else's appointment is refused like a missing one.
 */
import { ACCEPTED, APPOINTMENT_CANCELLED } from '@shared/government';
import { appointmentCancel, appointmentDetail } from '@shared/endpoints/government';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { route } from '../../app/route';

/** A resident's own appointments: the detail, and cancelling one that is not accepted yet. */
export const appointmentRoutes: DeploymentRoutes = async (app, context) => {
  const { government } = context.repositories;

  route(app, appointmentDetail, (request) =>
    ok(foundOrRefuse(government.appointment(request.body.id, signedInUser(request).userId))),
  );

  route(app, appointmentCancel, (request) => {
    const appointment = foundOrRefuse(government.appointment(request.body.id, signedInUser(request).userId));
    // This check comes first, so repeating a cancellation gets this message whatever the
    // acceptance status is.
    if (appointment.state === APPOINTMENT_CANCELLED) return refuse('该预约已取消');
    if (appointment.isSl === ACCEPTED) return refuse('该预约已受理，不能取消');
    // A reason of spaces alone becomes empty and is refused; the trimmed text is what gets stored.
    const reason = request.body.quxiaoYy.trim();
    if (!reason) return refuse('请输入取消原因');
    government.cancelAppointment(appointment.id, chinaDateTime(context.clock()), reason);
    return ok(null, { msg: '取消成功' });
  });
};
