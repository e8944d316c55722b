/*
 * Exercises picture upload, serving, deletion and avatar replacement through HTTP requests to a
 * platform built anew in each test. Small pictures are put together in memory, whole or
 * deliberately damaged, and sent through the upload helper; the returned fileUrl is then requested
 * to see whether the file is served. The limit tests also move the platform's clock and list the
 * data folder, because rate, age and leftover files do not show in a single reply. Expected
 * messages are compared literally, so a reworded refusal fails here.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { UserRefreshReply } from '@shared/account';
import type { AttachmentRecord } from '@shared/attachment';
import { NOT_AN_IMAGE_MESSAGE, uploadLimitMessage } from '@shared/attachment';
import { DAY_MS } from '../../settings/clock';
import { build, endpointPath } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { testFolder } from '../../testing/folders';
import { sendPicture, type PictureUpload } from '../../testing/upload';
import { userRefresh } from '@shared/endpoints/account';
import { attachmentDelete, attachmentDeleteDo, attachmentReplace } from '@shared/endpoints/attachment';

const BASE = '/p/alpha';
/**
 * The name is 32 hex digits, the form of 16 random bytes, and the pattern is anchored at both
 * ends, so no part of a client's file name can slip in. Only the two extensions used with this
 * pattern are listed.
 */
const STORED_URL = /^http:\/\/localhost:80\/p\/alpha\/pt\/attachment\/file\/[a-f0-9]{32}\.(png|jpg)$/;

/** A PNG whose compressed pixels are replaced by bytes that do not inflate. */
function corruptedPng(): Buffer {
  const bytes = Buffer.from(png(16, 16));
  // The search starts at 8 to skip the signature. The four letters of the type and the two-byte
  // zlib header are left alone, hence the fill from idat + 6: the chunk is still found, but its
  // compressed data is nonsense.
  const idat = bytes.indexOf('IDAT', 8, 'latin1');
  bytes.fill(0xaa, idat + 6, idat + 20);
  return bytes;
}

/**
 * Every channel, alpha included, gets the value 200, so the same size gives the same picture on
 * each call.
 */
function png(width = 4, height = 3): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(200);
  return PNG.sync.write(image);
}

/** A whole baseline JPEG of one grey 8×8 block: tables, frame, scan and end. */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8]),
  Buffer.from([0xff, 0xdb, 0, 67, 0]),
  Buffer.alloc(64, 1),
  Buffer.from([0xff, 0xc0, 0, 11, 8, 0, 8, 0, 8, 1, 1, 0x11, 0]),
  ...[0x00, 0x10].map((table) => Buffer.from([0xff, 0xc4, 0, 20, table, 1, ...Array(15).fill(0), 0])),
  Buffer.from([0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0, 0x3f, 0xff, 0xd9]),
]);
/** The smallest whole GIF: one pixel of a two-colour table. */
const GIF = Buffer.from(
  '47494638396101000100800000000000ffffff2c00000000010001000002024401003b'.replace(/(..)(?=(..)*$)/g, '$1'),
  'hex',
);
/** A RIFF/WebP file around one `VP8L` chunk. */
function webp(data: Buffer): Buffer {
  // The chunk's length field sits at offset 8, after the four letters each of WEBP and VP8L, and
  // the RIFF length at offset 4 counts all that follows it. Ten bytes of data give a body of 22
  // and a file of 30. No padding byte is added, so the data must have an even length.
  const body = Buffer.concat([Buffer.from('WEBPVP8L', 'latin1'), Buffer.alloc(4), data]);
  body.writeUInt32LE(data.length, 8);
  const riff = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), body]);
  riff.writeUInt32LE(body.length, 4);
  return riff;
}
/** A PNG chunk; the reader of the size does not need its checksum. */
const chunk = (type: string, data: Buffer) =>
  Buffer.concat([
    Buffer.from([0, 0, 0, data.length]).subarray(0, 4),
    Buffer.from(type, 'latin1'),
    data,
    Buffer.alloc(4),
  ]);
/**
 * Builds only the signature and the IHDR chunk, so any size can be claimed without its pixels
 * being made. The 13 bytes are width, height, bit depth 8, colour type 2 and three zeros. The
 * chunk helper writes the length into one byte, so its data must stay under 256 bytes.
 */
const pngHeader = (width: number, height: number) => {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([png().subarray(0, 8), chunk('IHDR', header)]);
};

/** This file's upload: a complaint's photo unless told otherwise. */
async function upload(platform: TestPlatform, token: string | undefined, options: PictureUpload = {}) {
  // The options are spread last and replace whole fields: a test that passes tags loses all four
  // default tags, not just those it names.
  const response = await sendPicture(platform, token, {
    tags: { moduleId: 'tsjb', tableId: '1', name: 'file', sign: 'tsjb' },
    fileName: 'photo.png',
    bytes: png(),
    ...options,
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * For uploads that must succeed: fails at once on a refusal, instead of later on a missing record.
 * The upload endpoint answers with a list holding the one new record.
 */
async function uploaded(platform: TestPlatform, token: string, options: PictureUpload = {}): Promise<AttachmentRecord> {
  const reply = await upload(platform, token, options);
  expect(reply.body.state).toBe(true);
  return reply.body.data[0];
}

/**
 * Injected requests need the path alone, without the origin that fileUrl carries.
 */
const storedPath = (record: AttachmentRecord) => new URL(record.fileUrl).pathname;

describe('upload', () => {
  it('stores a picture tagged by form fields and serves it back at its fileUrl', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const bytes = png();
    const reply = await upload(platform, token, { bytes });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 200, state: true });
    const [record] = reply.body.data as AttachmentRecord[];
    // The whole record is compared, so an extra field such as the owner or the stored name would
    // fail. The exact createTime holds because the platform runs on a clock the tests control.
    expect(record).toEqual({
      id: expect.stringMatching(/^[a-f0-9]{32}$/),
      fileUrl: expect.stringMatching(STORED_URL),
      createTime: '2024-05-01 10:00:00',
      sign: 'tsjb',
    });
    const served = await platform.app.inject({ method: 'GET', url: storedPath(record) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compared byte for byte: the picture is stored as sent, not encoded again.
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it('takes the tagging from the query part of the address', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    // With no form tags, the sign in the reply can only have come from the query.
    const record = await uploaded(platform, token, {
      tags: {},
      query: 'moduleSign=dj&moduleId=dj&sign=1&tableId=1',
      bytes: JPEG,
      fileName: 'x.jpg',
      type: 'image/jpeg',
    });
    expect(record.sign).toBe('1');
    expect(record.fileUrl).toMatch(/\.jpg$/);
  });

  // An empty third entry means the picture is accepted. The JPEG cut at 71 bytes keeps its 2-byte
  // start marker and 69-byte quantization table, but no frame or scan. In the 2×3 WebP, the bytes
  // after 0x2f read as 0x8001 in little-endian order: the low 14 bits are 1, so the width is 2,
  // and the next 14 are 2, so the height is 3. Of the two oversized PNGs, the one without any IDAT
  // chunk is reported as damaged, the other as too large.
  it.each([
    ['a whole PNG', () => png(), ''],
    ['a whole JPEG', () => JPEG, ''],
    ['a whole GIF', () => GIF, ''],
    ['a lossless WebP of 2×3', () => webp(Buffer.from([0x2f, 1, 0x80, 0, 0, 0, 0, 0, 0, 0])), ''],
    ['a WebP with a cut chunk', () => webp(Buffer.from([0x2f, 1])), '图片已损坏或无法显示，请重新选择'],
    ['a PNG with bytes after its end', () => Buffer.concat([png(), randomBytes(100)]), ''],
    ['the six bytes "GIF89a"', () => Buffer.from('GIF89a'), '图片已损坏或无法显示，请重新选择'],
    ['a JPEG of headers without a picture', () => JPEG.subarray(0, 71), '图片已损坏或无法显示，请重新选择'],
    ['a PNG cut short', () => png(40, 30).subarray(0, 60), '图片已损坏或无法显示，请重新选择'],
    [
      'a header-only PNG of 100000×100000',
      () => Buffer.concat([pngHeader(100_000, 100_000), chunk('IEND', Buffer.alloc(0))]),
      '图片已损坏或无法显示，请重新选择',
    ],
    [
      'a PNG that says it is 20000×20000',
      () => Buffer.concat([pngHeader(20_000, 20_000), chunk('IDAT', Buffer.alloc(8)), chunk('IEND', Buffer.alloc(0))]),
      '图片尺寸不能超过10000像素',
    ],
    ['a PNG whose pixels do not decode', () => corruptedPng(), '图片已损坏或无法显示，请重新选择'],
  ])('takes %s only when a browser can draw it', async (_case, bytes, refusal) => {
    const platform = build();
    const token = await platform.login('13800000001');
    const reply = await upload(platform, token, { bytes: bytes(), fileName: 'picture.png' });
    if (refusal === '') expect(reply.body).toMatchObject({ state: true });
    else expect(reply.body).toEqual({ state: false, msg: refusal, data: null, code: 400 });
  });

  it('knows the type by the bytes, not by the name: a text file renamed to .jpg is refused', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const reply = await upload(platform, token, {
      bytes: Buffer.from('just some text, not a picture'),
      fileName: 'photo.jpg',
      type: 'image/jpeg',
    });
    expect(reply.body).toEqual({ state: false, msg: NOT_AN_IMAGE_MESSAGE, data: null, code: 400 });
  });

  it('stores a PNG sent under a JPEG name as a PNG', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    // Name and declared type both say JPEG here, so the .png extension must come from the bytes.
    const record = await uploaded(platform, token, { fileName: 'photo.jpg', type: 'image/jpeg' });
    expect(record.fileUrl).toMatch(/\.png$/);
  });

  it('refuses a file over the size limit with a clear message', async () => {
    const limitMb = 0.01;
    const platform = build({ uploadLimitMb: limitMb });
    const token = await platform.login('13800000001');
    // 0.01 MB is about 10,486 bytes, so 20 KiB of padding goes well past the limit. The file still
    // begins with a whole PNG, which leaves size as the only ground for refusal.
    const big = Buffer.concat([png(), Buffer.alloc(20 * 1024)]);
    const reply = await upload(platform, token, { bytes: big });
    expect(reply.body).toMatchObject({ state: false, msg: uploadLimitMessage(limitMb * 1024 * 1024) });
    // The limit is a fraction of a megabyte, yet the message must show a whole number.
    expect(reply.body.msg).toMatch(/^图片不能超过\d+MB$/);
    expect((await upload(platform, token, { bytes: png() })).body.state).toBe(true);
  });

  it('ignores the file name: a path in it changes nothing', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    // The process id keeps a file left by another run from being mistaken for one written by this
    // test.
    const name = `morvane-escape-${process.pid}.png`;
    const record = await uploaded(platform, token, { fileName: `../../../../${name}` });
    expect(record.fileUrl).toMatch(STORED_URL);
    expect(record.fileUrl).not.toContain('escape');
    expect(existsSync(join(tmpdir(), name))).toBe(false);
    expect(existsSync(join(process.cwd(), name))).toBe(false);
  });

  // The encoded slashes keep the traversal within one path segment, so it reaches the file route
  // as a name. The made-up name has the valid form and fails only at the lookup, while the other
  // two already fail the pattern for stored names.
  it.each([
    ['a traversal', '..%2F..%2Fapp.ts'],
    ['a made-up name', `${'0'.repeat(32)}.png`],
    ['a name of another form', 'app.ts'],
  ])('serves nothing for %s', async (_case, name) => {
    const platform = build();
    const response = await platform.app.inject({ method: 'GET', url: `${BASE}/pt/attachment/file/${name}` });
    expect(response.statusCode).toBe(404);
  });

  it('answers 401 without a token, as any signed-in call', async () => {
    const platform = build();
    expect((await upload(platform, undefined)).status).toBe(401);
  });

  it('refuses a request without a file', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const response = await upload(platform, token, { tags: { moduleId: 'tsjb' }, bytes: null });
    expect(response.body).toMatchObject({ state: false, msg: '请选择要上传的图片' });
  });
});

// Both delete addresses are served by the same handler, and each must pass the same tests.
describe.each([attachmentDelete, attachmentDeleteDo])('delete through $path', (endpoint) => {
  it("deletes the caller's own attachment, which is then no longer served", async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const record = await uploaded(platform, token);
    const reply = await platform.post(endpoint, { id: record.id }, token);
    expect(reply.body.state).toBe(true);
    expect((await platform.app.inject({ method: 'GET', url: storedPath(record) })).statusCode).toBe(404);
    // The record goes along with the file, so a second delete finds nothing and is refused.
    expect((await platform.post(endpoint, { id: record.id }, token)).body).toMatchObject({
      state: false,
      msg: '附件不存在',
    });
  });

  it("refuses to delete someone else's attachment and keeps it", async () => {
    const platform = build();
    const owner = await platform.login('13800000001');
    const other = await platform.login('13800000003');
    const record = await uploaded(platform, owner);
    const reply = await platform.post(endpoint, { id: record.id }, other);
    expect(reply.body).toEqual({ state: false, msg: '不能删除他人的附件', data: null });
    // The refusal alone does not prove the file survived, so it is fetched again.
    expect((await platform.app.inject({ method: 'GET', url: storedPath(record) })).statusCode).toBe(200);
  });
});

describe('replace the avatar', () => {
  // Here tableId names the user whose avatar changes, and it must equal the id of the signed-in
  // user. The reply body is returned unchecked, so the helper serves both accepted and refused
  // cases.
  async function replace(platform: TestPlatform, token: string, tableId: string, bytes = png()) {
    const reply = await upload(platform, token, {
      url: endpointPath(attachmentReplace),
      tags: { tableId, moduleId: 'userheader' },
      fileName: 'me.png',
      bytes,
    });
    return reply.body;
  }

  it("stores the picture and makes it the user's heardImage", async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const reply = await replace(platform, token, 'U1001');
    expect(reply.state).toBe(true);
    expect(reply.data.fileUrl).toMatch(STORED_URL);
    // Read back through the user refresh, which shows that the address was saved on the account
    // and not merely returned.
    const refreshed = await platform.post<UserRefreshReply>(userRefresh, undefined, token);
    expect(refreshed.body.data.user.heardImage).toBe(reply.data.fileUrl);
    // The avatar is in use: the delete call leaves it alone.
    const deleted = await platform.post(attachmentDelete, { id: reply.data.id }, token);
    expect(deleted.body).toMatchObject({ state: false, msg: '附件已被使用，不能删除' });
  });

  // An undefined bytes entry triggers the helper's default, so the first case sends a valid
  // picture and is refused for its owner alone. The second uses the caller's own id and fails on
  // the content.
  it.each([
    ["another user's avatar", 'U1003', undefined, '只能更换自己的头像'],
    ['a file that is no picture', 'U1001', Buffer.from('%PDF-1.4'), NOT_AN_IMAGE_MESSAGE],
  ])('refuses %s with the reason in data.msg', async (_case, tableId, bytes, msg) => {
    const platform = build();
    const token = await platform.login('13800000001');
    expect(await replace(platform, token, tableId, bytes)).toEqual({ state: false, msg, data: { msg } });
  });
});

describe('upload limits', () => {
  /** A file that passes as a PNG, padded to `size` bytes. */
  const paddedPng = (size: number) => Buffer.concat([png(), randomBytes(size)]).subarray(0, size);
  // The deployment's own subfolder is listed. Names that start with a dot are included, so a
  // temporary file left from an upload would show up.
  const filesIn = (dataDir: string) => readdirSync(join(dataDir, 'files', 'alpha'));

  it('takes no more than two uploads of one user at a time, and all of a second user', async () => {
    const platform = build();
    const [resident, other] = [await platform.login('13800000001'), await platform.login('13800000003')];
    const bytes = paddedPng(512 * 1024);
    // All eleven requests start before any is awaited, because the limit counts uploads still
    // arriving. The half-megabyte bodies help them overlap: a place is free again as soon as an
    // upload ends, so strictly sequential requests would all pass this limit.
    const replies = await Promise.all([
      ...Array.from({ length: 10 }, () => upload(platform, resident, { bytes })),
      upload(platform, other, { bytes }),
    ]);
    const mine = replies.slice(0, 10).map((reply) => reply.body.msg);
    // At most two successes and at least eight refusals out of ten also rule out any third kind of
    // answer.
    expect(mine.filter((msg) => msg === '上传成功').length).toBeLessThanOrEqual(2);
    expect(mine.filter((msg) => msg === '上传过于频繁，请稍后再试').length).toBeGreaterThanOrEqual(8);
    expect(replies[10].body.state).toBe(true);
  });

  it('stops one user at sixty uploads within ten minutes', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    // Sent one after another, so the limit on simultaneous uploads plays no part, and tiny, so the
    // quota for unsaved pictures stays far off.
    for (let count = 0; count < 60; count += 1) expect((await upload(platform, token)).body.state).toBe(true);
    expect((await upload(platform, token)).body).toMatchObject({ state: false, msg: '上传过于频繁，请稍后再试' });
    // Eleven minutes put all sixty uploads outside the ten-minute window at once.
    platform.clock.advanceMinutes(11);
    expect((await upload(platform, token)).body.state).toBe(true);
  });

  it('takes no upload once unsaved pictures fill ten full-size ones, and frees room as they are deleted', async () => {
    const platform = build({ uploadLimitMb: 0.01 });
    const token = await platform.login('13800000001');
    // Ten pictures of 10 KiB stay just below ten times the limit of 0.01 MB; the eleventh fills it.
    const bytes = paddedPng(10 * 1024);
    const records = [];
    for (let count = 0; count < 11; count += 1) records.push(await uploaded(platform, token, { bytes }));
    // The quota compares what is already stored, not what is about to arrive. Ten pictures make
    // 102,400 bytes, below the quota of about 104,858, so the eleventh is taken; with 112,640
    // stored, the twelfth is refused. Deleting one brings the total back to 102,400.
    expect((await upload(platform, token, { bytes })).body).toMatchObject({
      state: false,
      msg: '未保存的图片过多，请先提交或删除已上传的图片',
    });
    await platform.post(attachmentDelete, { id: records[0].id }, token);
    expect((await upload(platform, token, { bytes })).body.state).toBe(true);
  });

  it('writes the file to disk as it arrives and leaves nothing behind from a refused one', async () => {
    const dataDir = testFolder('data');
    const platform = build({ dataDir, uploadLimitMb: 0.01 });
    const token = await platform.login('13800000001');
    const record = await uploaded(platform, token);
    // The two refusals come at different stages: this file breaks the size limit while it is being
    // received, the next arrives whole and is refused for its content. Both must remove their
    // temporary file.
    await upload(platform, token, { bytes: paddedPng(50 * 1024) });
    await upload(platform, token, { bytes: Buffer.from('%PDF-1.4 not a picture') });
    expect(filesIn(dataDir)).toEqual([storedPath(record).split('/').pop()]);
  });

  it('deletes, a day after upload, the files that no record names, and keeps the ones in use', async () => {
    const dataDir = testFolder('data');
    const first = build({ dataDir });
    const token = await first.login('13800000001');
    const unused = await uploaded(first, token);
    // The avatar endpoint answers with a single record instead of a list, so the helper that takes
    // the first entry does not fit.
    const avatar = (
      await upload(first, token, {
        url: endpointPath(attachmentReplace),
        tags: { tableId: 'U1001' },
        fileName: 'me.png',
      })
    ).body.data as AttachmentRecord;
    // Closed first, so that only one platform at a time works on the data folder.
    await first.app.close();

    // The extra minute puts both uploads clearly before the cutoff of one day ago.
    first.clock.advance(DAY_MS + 60_000);
    // Starting a platform runs the cleanup once, so the test need not wait for the hourly timer.
    // The advanced clock must be handed over, since the age of a file is measured against it.
    const next = build({ dataDir, clock: first.clock });
    const served = async (record: AttachmentRecord) =>
      (await next.app.inject({ method: 'GET', url: storedPath(record) })).statusCode;
    expect(await served(unused)).toBe(404);
    expect(await served(avatar)).toBe(200);
    // Both files are equally old; the avatar stays because it was stored as used by its user.
    expect(filesIn(dataDir)).toEqual([storedPath(avatar).split('/').pop()]);
  });

  it('builds file URLs on a known host, whatever Host header the upload came with', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const response = await upload(platform, token, { tags: {}, headers: { host: 'attacker.example' } });
    // The other tests see localhost in their addresses. An unknown host is not copied into the
    // address but gives way to 127.0.0.1.
    expect(new URL(response.body.data[0].fileUrl).hostname).toBe('127.0.0.1');
  });
});
