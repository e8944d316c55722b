/*
 * Checks over the running routes that photos dropped by a record vanish both from the web and from
 * disk, while photos still in use stay. Each case performs one real change, such as a replacement,
 * an edit or a deletion, and hands back the upload records sorted into `gone` and `kept`. A single
 * test body then requests every record's address and compares the stored names with the folder's
 * contents. A new kind of record needs only another entry in `cases`.
 */
import { readdirSync } from 'node:fs';

import { join } from 'node:path';

import { describe, expect, it } from 'vitest';
import type { AttachmentRecord } from '@shared/attachment';
import { build, endpointPath } from '../testing/helpers';
import { attachmentReplace } from '@shared/endpoints/attachment';
import { sendPicture, uploadPicture } from '../testing/upload';
import type { TestPlatform } from '../testing/helpers';
import { testFolder } from '../testing/folders';
import { goodsSave } from '@shared/endpoints/market';
import { merchantDelete, merchantSave } from '@shared/endpoints/merchant';
import { saveFace } from '@shared/endpoints/myproject';
import { wishDelete, wishSave } from '@shared/endpoints/partyBuilding';

const RESIDENT = '13800000001';

/**
 * The last part of the address path is taken as the file's name on disk: a path ending in
 * "/x/ab.png" gives "ab.png". `split` yields at least one element, so the `!` holds.
 */
const storedName = (record: AttachmentRecord) => new URL(record.fileUrl).pathname.split('/').pop()!;

/**
 * Uploading and replacing are one request here, sent to the replace endpoint. The tags are the
 * same on each call, so a second call hits the same avatar and pushes out the first.
 */
async function replaceAvatar(platform: TestPlatform, token: string): Promise<AttachmentRecord> {
  const response = await sendPicture(platform, token, {
    tags: { tableId: 'U1001', moduleId: 'userheader' },
    fileName: 'me.png',
    url: endpointPath(attachmentReplace),
  });
  return response.json().data;
}

/**
 * Both lists hold the records as returned at upload, so their addresses can still be requested
 * after the rows are deleted.
 */
interface Outcome {
  /** Photos of the replaced, edited or deleted record that nothing names any more. */
  gone: AttachmentRecord[];
  /** Photos that a record still names. */
  kept: AttachmentRecord[];
}

/**
 * The first element fills the `%s` in the test's title; the second performs the change and reports
 * what should be left.
 */
const cases: [string, (platform: TestPlatform, token: string) => Promise<Outcome>][] = [
  [
    'an avatar replaced by another',
    async (platform, token) => {
      const first = await replaceAvatar(platform, token);
      const second = await replaceAvatar(platform, token);
      return { gone: [first], kept: [second] };
    },
  ],
  [
    'a face picture replaced by another',
    async (platform, token) => {
      // Unlike the avatar, a face takes two steps: the upload alone replaces nothing, and
      // `saveFace` then names the new picture for the customer.
      const save = async () => {
        const picture = await uploadPicture(platform, token, {
          tags: { moduleId: 'rlcj', tableId: 'C1001', sign: 'face' },
        });
        await platform.post(saveFace, { customerId: 'C1001', fileId: picture.id }, token);
        return picture;
      };
      const first = await save();
      // The second save runs while this object is being built, after `first` is complete, so the
      // first picture has been replaced by the time the case returns.
      return { gone: [first], kept: [await save()] };
    },
  ],
  [
    'a deleted tiny wish',
    async (platform, token) => {
      const photo = await uploadPicture(platform, token, {
        tags: {
          moduleId: 'wxy',
          tableId: '1',
          name: 'file',
          sign: 'wxy',
        },
      });
      const saved = await platform.post<{ id: string }>(
        wishSave,
        { title: '想学太极拳', content: '每周一次。', imgs: photo.id },
        token,
      );
      await platform.post(wishDelete, { id: saved.body.data.id }, token);
      return { gone: [photo], kept: [] };
    },
  ],
  [
    'goods edited without one of their photos',
    async (platform, token) => {
      const photos = [await uploadPicture(platform, token), await uploadPicture(platform, token)];
      const goods = {
        name: '儿童自行车',
        price: '88.5',
        type: 'other',
        content: '九成新，适合4到6岁。',
        phone: RESIDENT,
        fileIds: photos.map((photo) => photo.id).join(','),
      };
      const saved = await platform.post<{ id: string }>(goodsSave, goods, token);
      // Sending the saved id makes this an edit of the same goods. Only the second photo is named,
      // so the first is the one to be discarded.
      const edited = { ...goods, id: saved.body.data.id, fileIds: photos[1].id };
      // A refused edit would leave both photos in place; asserting success here makes that show up
      // as a failed save and not as a puzzling 200 later.
      expect((await platform.post(goodsSave, edited, token)).body.state).toBe(true);
      return { gone: [photos[0]], kept: [photos[1]] };
    },
  ],
  [
    'a deleted merchant, its shop and licence photos',
    async (platform, token) => {
      // The two uploads go into separate fields of the merchant, `photoIds` and `licenceIds`; the
      // case proves that deletion clears both.
      const photo = await uploadPicture(platform, token);
      const licence = await uploadPicture(platform, token);
      const saved = await platform.post<{ id: string }>(
        merchantSave,
        {
          name: '晓梅早餐店',
          typeId: 'T02',
          typeName: '餐饮',
          deptName: '莲花街道办事处',
          shequName: '景田社区',
          address: '福田区景田北路20号',
          startTime: '06:00',
          endTime: '11:00',
          introduce: '包子、豆浆、粥。',
          fddbr: '陈晓梅',
          mobile: RESIDENT,
          tyshxydm: '92440300MA5L9MN07F',
          photoIds: photo.id,
          licenceIds: licence.id,
        },
        token,
      );
      expect((await platform.post(merchantDelete, { id: saved.body.data.id }, token)).body.state).toBe(true);
      return { gone: [photo, licence], kept: [] };
    },
  ],
];

describe('the photos of a replaced, edited or deleted record', () => {
  it.each(cases)('are no longer served nor kept on disk: %s', async (_case, act) => {
    // The test chooses the data folder itself so that it can look into it afterwards.
    const dataDir = testFolder('photos');
    const platform = build({ dataDir });
    const token = await platform.login(RESIDENT);
    const { gone, kept } = await act(platform, token);
    // Only the path of the address is requested, directly against the app and without a token.
    const served = async (record: AttachmentRecord) =>
      (await platform.app.inject({ method: 'GET', url: new URL(record.fileUrl).pathname })).statusCode;
    for (const record of gone) expect(await served(record)).toBe(404);
    for (const record of kept) expect(await served(record)).toBe(200);
    const onDisk = readdirSync(join(dataDir, 'files', 'alpha'));
    // Filtering down to leftovers and comparing with an empty list makes a failure print the names
    // that should be gone.
    expect(onDisk.filter((name) => gone.map(storedName).includes(name))).toEqual([]);
    // With an empty `kept`, as after the two deletions, `every` is true and this line demands
    // nothing.
    expect(kept.map(storedName).every((name) => onDisk.includes(name))).toBe(true);
  });
});
