/*
 * Exercises the application and appointment routes through a built platform, with the demo seed as
 * the expected data. The tests log in as the resident who owns the seeded records, and use other
 * residents to show that ownership is enforced. Refusals are read from the state and msg of the
 * reply body.
 */
import { describe, expect, it } from 'vitest';
import type { Appointment, MyApplication, OnlineApplication } from '@shared/government';
import { MY_APPLICATION_KINDS } from '@shared/government';
import { demoApplications, demoAppointments } from '../../db/seed/government';
import { build } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';
import {
  applicationDetail,
  applicationSupplement,
  appointmentCancel,
  appointmentDetail,
  myApplicationList,
} from '@shared/endpoints/government';

/**
 * Chosen by its latest result, since the supplement route looks at that one alone. Sign 3 has to
 * be the incomplete sign for the supplement test to pass.
 */
const INCOMPLETE = demoApplications.find((application) => application.results.at(-1)?.sign === 3)!;
/**
 * The detail test also needs this application to have supplements and exactly one file on its last
 * result.
 */
const ACCEPTED = demoApplications.find((application) => application.results.at(-1)?.sign === 2)!;

/**
 * Every test calling this builds its own platform, so a supplement or cancellation made in one is
 * not carried into the next.
 */
async function resident() {
  const platform = build();
  const token = await platform.login('13800000001');
  return { platform, token };
}

describe('online applications', () => {
  it("lists the applicant's own applications and appointments apart", async () => {
    const { platform, token } = await resident();
    // The page size of 20 has to hold all seeded rows; with more, the length would fall behind the
    // total.
    for (const [kind, seeded] of [
      [MY_APPLICATION_KINDS.handling, demoApplications.length],
      [MY_APPLICATION_KINDS.appointment, demoAppointments.length],
    ] as const) {
      const reply = await platform.post<MyApplication[]>(
        myApplicationList,
        { kind, pageIndex: 1, pageSize: 20 },
        token,
      );
      expect(reply.body.data).toHaveLength(seeded);
      expect(reply.body.total).toBe(seeded);
    }
  });

  it('answers the detail in four members, results oldest first with their files', async () => {
    const { platform, token } = await resident();
    const reply = await platform.post<OnlineApplication>(applicationDetail, { id: ACCEPTED.id }, token);
    // The three lists sit beside data in the reply body, not inside it, hence the cast.
    const { sljg, slcl, bccl } = reply.body as unknown as Record<string, { sign?: number; file?: unknown[] | null }[]>;
    expect(reply.body.data.id).toBe(ACCEPTED.id);
    expect(sljg.map((result) => result.sign)).toEqual(ACCEPTED.results.map((result) => result.sign));
    expect(sljg.at(-1)?.file).toHaveLength(1);
    // The route groups files by material name, so this holds only while every seeded material has
    // a file and a name of its own.
    expect(slcl).toHaveLength(ACCEPTED.materials.length);
    expect(bccl).toHaveLength(ACCEPTED.supplements!.length);
  });

  it("refuses another resident's application", async () => {
    const platform = build();
    const token = await platform.login('13800000003');
    const reply = await platform.post(applicationDetail, { id: INCOMPLETE.id }, token);
    // The message is that of a missing record, so the reply does not reveal that the application
    // exists.
    expect(reply.body).toMatchObject({ state: false, msg: '记录不存在' });
  });

  it("takes a supplement of the applicant's own new pictures once, and puts the application back to waiting", async () => {
    const { platform, token } = await resident();
    const pictures = [await uploadPicture(platform, token), await uploadPicture(platform, token)];
    // The route takes the picture ids as one comma-separated text.
    const fileIds = pictures.map((picture) => picture.id).join(',');
    const sent = await platform.post(applicationSupplement, { id: INCOMPLETE.id, fileIds }, token);
    expect(sent.body).toMatchObject({ state: true, msg: '提交成功' });
    const detail = await platform.post<OnlineApplication>(applicationDetail, { id: INCOMPLETE.id }, token);
    expect(detail.body.data.isSl).toBe('待受理');
    expect((detail.body.bccl as { file: unknown[] }[]).at(-1)?.file).toHaveLength(2);
    // The application is awaiting acceptance by now, so the route refuses before it looks at the
    // pictures, which are used up as well.
    const again = await platform.post(applicationSupplement, { id: INCOMPLETE.id, fileIds }, token);
    expect(again.body.state).toBe(false);
  });

  // Each case is a function of the platform, because a foreign picture can only be uploaded once
  // the platform is running.
  it.each([
    ['no picture', () => Promise.resolve('')],
    [
      'a picture of someone else',
      async (platform: ReturnType<typeof build>) => {
        // This picture exists and is unused; its owner alone makes it unfit.
        const other = await platform.login('13800000002');
        return (await uploadPicture(platform, other)).id;
      },
    ],
    ['an identifier that does not exist', () => Promise.resolve('nope')],
  ])('refuses a supplement with %s', async (_case, fileIds) => {
    const { platform, token } = await resident();
    const reply = await platform.post(
      applicationSupplement,
      { id: INCOMPLETE.id, fileIds: await fileIds(platform) },
      token,
    );
    expect(reply.body.state).toBe(false);
  });
});

describe('appointments', () => {
  // Neither cancelled nor accepted, so it passes both state checks of the cancel route.
  const open = demoAppointments.find((appointment) => appointment.state !== '已取消' && appointment.isSl !== '已受理')!;
  // This one must not be cancelled as well, because the route tests for that first and would
  // answer with the other message.
  const accepted = demoAppointments.find((appointment) => appointment.isSl === '已受理')!;

  it('cancels one not accepted yet with the reason, once', async () => {
    const { platform, token } = await resident();
    // A function, so that the identical request can be sent a second time.
    const cancel = () => platform.post(appointmentCancel, { id: open.id, quxiaoYy: '时间冲突' }, token);
    expect((await cancel()).body.state).toBe(true);
    const detail = await platform.post<Appointment>(appointmentDetail, { id: open.id }, token);
    expect(detail.body.data).toMatchObject({ state: '已取消', quxiaoYy: '时间冲突' });
    expect(detail.body.data.quxiaoTime).not.toBe('');
    expect((await cancel()).body).toMatchObject({ state: false, msg: '该预约已取消' });
  });

  it('refuses to cancel an accepted one', async () => {
    const { platform, token } = await resident();
    const reply = await platform.post(appointmentCancel, { id: accepted.id, quxiaoYy: '不去了' }, token);
    expect(reply.body).toMatchObject({ state: false, msg: '该预约已受理，不能取消' });
  });
});
