/*
 * Follows outbox entries from `add` to sent, refused or dropped, with no real network or clock.
 * `setUp` joins an outbox to a fake platform, timers that a test fires by hand, and lists of the
 * messages and drafts it produced. A test switches `net.online` or `platform.state`, awaits
 * `flush` or `timers.fire`, and then reads what arrived and what is left. A restart is played by a
 * second `setUp` over the same store, followed by `load`, because a new outbox knows nothing of
 * stored entries until then.
 */
import { describe, expect, it } from 'vitest';
import type { AttachmentRecord } from '@shared/attachment';
import type { Envelope } from '@shared/envelope';
import { memoryOutboxStore, type OutboxStore } from '@/platform/outboxStore';
import type { UploadResult } from '../upload';
import {
  createOutbox,
  RETRY_FIRST_MS,
  RETRY_LONGEST_MS,
  type DraftRecord,
  type NewEntry,
  type OutboxEntry,
} from './outbox';

/**
 * The platform as the outbox meets it: uploads and create calls, a log of what arrived, one record
 * per request id (a repeat answers as the first send did), and switches for a network that is down,
 * a reply that is lost after the record was taken, and a refusal.
 */
function fakePlatform() {
  // Holds accepted uploads and newly taken records in order of arrival; failures, refusals and
  // repeats leave no line, so an exact comparison also proves that nothing was sent twice.
  const log: string[] = [];
  const records = new Map<string, Record<string, unknown>>();
  const state = {
    down: false,
    loseNextReply: false,
    /** Refusals of records by their name, and of uploads by the picture's content. */
    refuseRecord: new Map<string, string>(),
    refuseUpload: new Map<string, string>(),
  };
  // Counts accepted uploads only, so a failed or refused picture uses up no number and the next
  // accepted one still gets the next `f` id.
  let uploads = 0;
  return {
    log,
    records,
    state,
    async upload(_site: string, photo: File): Promise<UploadResult> {
      // Without a `refusal` the failure means that the platform was not reached, and the outbox
      // tries again; with one, the answer is final.
      if (state.down) return { ok: false };
      const content = await photo.text();
      const refusal = state.refuseUpload.get(content);
      if (refusal) return { ok: false, refusal };
      uploads += 1;
      const id = `f${uploads}`;
      log.push(`upload ${content} as ${id}`);
      const record: AttachmentRecord = { id, fileUrl: `/files/${id}.jpg`, createTime: '', sign: '1' };
      return { ok: true, record };
    },
    send(path: string, body: Record<string, unknown>, requestId: string): Promise<Envelope<unknown> | null> {
      // `null` stands for no reply at all, which the outbox must keep apart from an envelope with
      // `state: false`.
      if (state.down) return Promise.resolve(null);
      const refusal = state.refuseRecord.get(String(body.name));
      if (refusal) return Promise.resolve({ state: false, msg: refusal, data: null } as Envelope<unknown>);
      // The record is stored before the reply can be lost, so a lost reply leaves the sender
      // unsure although the record exists. A repeat with the same id then falls through to the
      // success answer and changes nothing.
      if (!records.has(requestId)) {
        records.set(requestId, { path, ...body });
        log.push(`record ${String(body.name)} photos ${String(body.hidetpId)}`);
      }
      // Works once: the switch resets itself, so the repeat gets its answer.
      if (state.loseNextReply) {
        state.loseNextReply = false;
        return Promise.resolve(null);
      }
      return Promise.resolve({ state: true, msg: '', data: null } as Envelope<unknown>);
    },
  };
}

/**
 * Shared by all outboxes in these tests, so that two of them over one store never hand out the
 * same id.
 */
let lastId = 0;

/** Timers moved by the test: each retry shows its delay and runs when the test says so. */
function manualTimers() {
  const scheduled: Array<{ run: () => void; ms: number }> = [];
  return {
    scheduled,
    set(run: () => void, ms: number) {
      // The timer object is its own handle, which lets `clear` find it by identity.
      const timer = { run, ms };
      scheduled.push(timer);
      return timer;
    },
    clear(handle: unknown) {
      scheduled.splice(scheduled.indexOf(handle as (typeof scheduled)[number]), 1);
    },
    /** Runs the next retry and resolves once its round has ended. */
    async fire(outbox: { flush(): Promise<void> }) {
      // The timer leaves the list before it runs, so a retry scheduled by the failing round
      // becomes the new first element. The callback returns no promise; awaiting `flush` is what
      // waits for the round.
      scheduled.shift()?.run();
      await outbox.flush();
    },
  };
}

function setUp(options: { store?: OutboxStore<OutboxEntry>; user?: string; online?: boolean } = {}) {
  const platform = fakePlatform();
  const timers = manualTimers();
  const told: string[] = [];
  const drafts = new Map<string, DraftRecord>();
  // An object, because the outbox asks for `online` through a closure and must see later changes.
  // Changing it notifies nobody, so a test has to start the next round itself.
  const net = { online: options.online ?? true };

  const store = options.store ?? memoryOutboxStore<OutboxEntry>();
  const outbox = createOutbox({
    store,
    user: () => options.user ?? 'u1',
    online: () => net.online,
    upload: (site, photo) => platform.upload(site, photo),
    send: (path, body, requestId) => platform.send(path, body, requestId),
    writeDraft: (key, draft) => drafts.set(key, draft),
    notify: (text) => told.push(text),
    timers,
    newId: () => `id${(lastId += 1)}`,
  });
  return { outbox, platform, timers, told, drafts, net, store };
}

/**
 * The request id follows from the name (`req-A`), so tests can look up a record by it. All reports
 * share one draft key, and the ids of their photos end up in the body under `hidetpId`, joined by
 * commas.
 */
function report(name: string, photos: NewEntry['photoLists'][number]['photos']): NewEntry {
  return {
    route: 'subpages/home/jmfw/jmjf/child/add',
    title: `纠纷上报 ${name}`,
    path: '/dispute/save',
    body: { name },
    photoLists: [{ member: 'hidetpId', draftName: 'photos', site: 'residentDispute', photos }],
    requestId: `req-${name}`,
    draftKey: 'draft:u1:subpages/home/jmfw/jmjf/child/add',
    values: { name, sjjs: `${name} 的经过` },
  };
}

/**
 * The text of the blob doubles as the picture's name in the log and as the key for refusing its
 * upload.
 */
const picture = (text: string) => ({ file: new Blob([text], { type: 'image/jpeg' }), name: `${text}.jpg` });

describe('the outbox', () => {
  it('uploads each entry’s photos in the order picked, then its record, oldest entry first', async () => {
    // Starting offline lets both entries queue up before the first round; online, adding A would
    // already start sending it.
    const { outbox, platform, told, net } = setUp({ online: false });
    // The middle photo already has an id, so it is not uploaded again but keeps its place between
    // the new ones: `f1,old,f2`.
    await outbox.add(report('A', [picture('a1'), { id: 'old', fileUrl: '/files/old.jpg' }, picture('a2')]));
    await outbox.add(report('B', [picture('b1')]));
    expect(platform.log).toEqual([]);
    expect(outbox.unsent.value).toBe(2);

    net.online = true;
    await outbox.flush();

    expect(platform.log).toEqual([
      'upload a1 as f1',
      'upload a2 as f2',
      'record A photos f1,old,f2',
      'upload b1 as f3',
      'record B photos f3',
    ]);
    expect(outbox.entries.value).toEqual([]);
    expect(told).toEqual(['“纠纷上报 A”已发送', '“纠纷上报 B”已发送']);
  });

  it('tries again with a growing delay while the network stays away, and sends once it is back', async () => {
    const { outbox, platform, timers, told } = setUp();
    // The phone still counts as online, so every round really tries, fails and schedules a retry.
    platform.state.down = true;
    await outbox.add(report('A', [picture('a1')]));
    await outbox.flush();
    const delays: number[] = [];
    for (let attempt = 0; attempt < 8; attempt += 1) {
      // The delay has to be read before `fire`, which takes the timer off the list. Each failed
      // round doubles it, up to 32 times the first delay; after that it stays at the longest.
      delays.push(timers.scheduled[0].ms);
      await timers.fire(outbox);
    }
    expect(delays).toEqual([
      RETRY_FIRST_MS,
      RETRY_FIRST_MS * 2,
      RETRY_FIRST_MS * 4,
      RETRY_FIRST_MS * 8,
      RETRY_FIRST_MS * 16,
      RETRY_FIRST_MS * 32,
      RETRY_LONGEST_MS,
      RETRY_LONGEST_MS,
    ]);
    // Repeated network failures never turn an entry into a refused one.
    expect(outbox.entries.value.map((entry) => entry.state)).toEqual(['waiting']);

    platform.state.down = false;
    await timers.fire(outbox);
    expect(platform.log).toEqual(['upload a1 as f1', 'record A photos f1']);
    expect(told).toEqual(['“纠纷上报 A”已发送']);
    // Once nothing is waiting, no retry may stay scheduled.
    expect(timers.scheduled).toEqual([]);
  });

  it('sends a record whose reply was lost only once: the repeat carries the same request id', async () => {
    const { outbox, platform, timers, net } = setUp({ online: false });
    platform.state.loseNextReply = true;
    await outbox.add(report('A', [picture('a1')]));
    net.online = true;
    await outbox.flush();
    // The platform has the record by now, but to the outbox a lost reply looks like an unreachable
    // platform, so the entry stays for another attempt.
    expect(outbox.entries.value).toHaveLength(1);
    await timers.fire(outbox);
    expect(outbox.entries.value).toEqual([]);
    expect(platform.records.size).toBe(1);
    // The photo was uploaded once: the entry kept its identifier after the first attempt.
    expect(platform.log.filter((line) => line.startsWith('upload'))).toEqual(['upload a1 as f1']);
  });

  // `key` is the record's name or the picture's content, depending on what is refused. A refused
  // record comes after both uploads, so the draft keeps `f1` and `f2`; when `a2` is refused, only
  // `a1` has been uploaded, and the draft goes back without the refused picture.
  it.each([
    { refusedBy: 'the record', refuse: 'refuseRecord', key: 'A', draftPhotos: ['f1', 'f2'] },
    { refusedBy: 'a photo upload', refuse: 'refuseUpload', key: 'a2', draftPhotos: ['f1'] },
  ] as const)(
    'puts an entry refused by $refusedBy back to its form as a draft, tells the user and goes on',
    async (row) => {
      const { outbox, platform, told, drafts, net } = setUp({ online: false });
      const refusal = '该房间已有待处理的纠纷';
      platform.state[row.refuse].set(row.key, refusal);
      await outbox.add(report('A', [picture('a1'), picture('a2')]));
      // B shows that a refusal does not hold up the entries behind it.
      await outbox.add(report('B', []));

      net.online = true;
      await outbox.flush();

      const draft = drafts.get('draft:u1:subpages/home/jmfw/jmjf/child/add');
      expect(draft).toMatchObject({ values: { name: 'A', sjjs: 'A 的经过' }, refusal });
      expect(draft?.photos.photos.map((photo) => photo.id)).toEqual(row.draftPhotos);
      // Sent again from its form, the draft is a new send.
      expect(draft?.requestId).not.toBe('req-A');
      expect(outbox.entries.value.map((entry) => [entry.title, entry.state, entry.message])).toEqual([
        ['纠纷上报 A', 'refused', refusal],
      ]);
      // A refused entry stays listed so that the user can see the reason, but it no longer counts
      // as unsent.
      expect(outbox.unsent.value).toBe(0);
      expect(told).toEqual([`“纠纷上报 A”未被受理：${refusal}。内容已退回草稿`, '“纠纷上报 B”已发送']);

      // Neither a later round nor "send now" sends a refused entry again: its form holds it now.
      platform.state[row.refuse].clear();
      await outbox.sendNow(outbox.entries.value[0].id);
      await outbox.flush();
      // The refusal has been lifted, so a second send of A would have been accepted and would show
      // up here.
      expect([...platform.records.values()].map((record) => record.name)).toEqual(['B']);
      // Reopening a refused entry names its form's screen and takes the entry off the list, since
      // the draft now holds the content.
      expect(await outbox.reopen(outbox.entries.value[0].id)).toEqual({
        route: 'subpages/home/jmfw/jmjf/child/add',
        params: {},
      });
      expect(outbox.entries.value).toEqual([]);
    },
  );

  it('lets an open entry grow until its first send, also after a restart; what comes after goes into a new entry', async () => {
    const store = memoryOutboxStore<OutboxEntry>();
    const before = setUp({ store, online: false });
    const positions = (entry: OutboxEntry) => entry.body.points as number[];
    // Builds the change for `extend` from the entry as it stands: with points `[1]`, `grow(2)`
    // gives `[1, 2]` and a title that counts 2.
    const grow = (point: number) => (entry: OutboxEntry) => ({
      body: { ...entry.body, points: [...positions(entry), point] },
      title: `巡逻位置 ${positions(entry).length + 1}个`,
    });
    const { id } = await before.outbox.add({ ...report('P', []), body: { name: 'P', points: [1] }, open: true });
    expect(await before.outbox.extend(id, grow(2))).toBe(true);
    // Stopped before its successor starts, so that only one outbox works on the shared store.
    before.outbox.stop();

    const after = setUp({ store, online: true });
    after.platform.state.loseNextReply = true;
    await after.outbox.load();
    await after.outbox.flush();
    expect(after.platform.records.get('req-P')).toMatchObject({ points: [1, 2] });
    // The first send may have reached the platform: the entry now carries only what it carried then.
    expect(await after.outbox.extend(id, grow(3))).toBe(false);
    // The third point could not join P, so it starts an entry with a request id of its own. The
    // retry then repeats P, which the platform already has, and Q arrives as a second record: `[1,
    // 2]` and `[3]`.
    await after.outbox.add({ ...report('Q', []), body: { name: 'Q', points: [3] }, open: true });
    await after.timers.fire(after.outbox);

    expect(after.outbox.entries.value).toEqual([]);
    expect([...after.platform.records.values()].map((record) => record.points)).toEqual([[1, 2], [3]]);
    expect(after.told).toEqual(['“巡逻位置 2个”已发送', '“纠纷上报 Q”已发送']);
  });

  it('opens the screen of a waiting record that no form takes back and keeps it; refused, it writes no draft', async () => {
    const { outbox, platform, drafts, told, net } = setUp({ online: false });
    const record = { ...report('P', []), route: 'subpages/gongzuo/wyxl/index', noForm: true };
    const { id } = await outbox.add(record);
    // With `noForm`, reopening a waiting entry only leads to its screen; removing it here would
    // lose a record that no draft could restore.
    expect(await outbox.reopen(id)).toEqual({ route: 'subpages/gongzuo/wyxl/index', params: {} });
    expect(outbox.entries.value.map((entry) => entry.state)).toEqual(['waiting']);

    platform.state.refuseRecord.set('P', '该巡逻已结束或不存在');
    net.online = true;
    await outbox.flush();
    // The message lacks the sentence about the draft, because no form exists to take the content
    // back.
    expect(told).toEqual(['“纠纷上报 P”未被受理：该巡逻已结束或不存在']);
    expect(drafts.size).toBe(0);
    // After the refusal nothing is left to send, so this time reopening does remove the entry.
    expect(await outbox.reopen(id)).toEqual({ route: 'subpages/gongzuo/wyxl/index', params: {} });
    expect(outbox.entries.value).toEqual([]);
  });

  it('keeps the user’s entries and photos across a restart and resends one left half-sent', async () => {
    const store = memoryOutboxStore<OutboxEntry>();
    const before = setUp({ store, online: false });
    await before.outbox.add(report('A', [picture('a1'), picture('a2')]));
    await before.outbox.add(report('B', [picture('b1')]));
    // The app closed while A was on its way, its first photo uploaded.
    const [first] = await store.entries('u1');
    const [list] = first.photoLists;
    // Written straight into the store to imitate an app closed in mid-send: the state is still
    // `sending`, and the first photo already has its id while the second is still waiting for
    // upload.
    await store.put({
      ...first,
      state: 'sending',
      photoLists: [{ ...list, photos: [{ id: 'f0', fileUrl: '/files/f0.jpg' }, list.photos[1]] }],
    });
    // Another user on the same phone must not see these entries.
    const other = setUp({ store, user: 'u2' });
    await other.outbox.load();
    expect(other.outbox.entries.value).toEqual([]);

    const after = setUp({ store });
    await after.outbox.load();
    await after.outbox.flush();

    // A is picked up although it was marked `sending`, and `f0` is not uploaded again. The new
    // fake platform counts from 1, so `a2` becomes `f1`.
    expect(after.platform.log).toEqual([
      'upload a2 as f1',
      'record A photos f0,f1',
      'upload b1 as f2',
      'record B photos f2',
    ]);
    expect(await store.entries('u1')).toEqual([]);
  });

  it('logout drops the user’s entries with their photos, and only the user’s', async () => {
    const store = memoryOutboxStore<OutboxEntry>();
    const mine = setUp({ store, online: false });
    const theirs = setUp({ store, user: 'u2', online: false });
    // The returned entry is kept because its id and its photo's `kept` key are needed to look for
    // the picture after the entry is gone.
    const kept = await mine.outbox.add(report('A', [picture('a1')]));
    await theirs.outbox.add(report('B', []));
    mine.platform.state.down = true;

    await mine.outbox.dropAll();

    expect(mine.outbox.unsent.value).toBe(0);
    expect(await store.entries('u1')).toEqual([]);
    // Photos are stored apart from their entry, so an empty entry list alone would not prove that
    // the picture was removed too.
    expect(await store.photo(kept.id, kept.photoLists[0].photos[0].kept ?? '')).toBeUndefined();
    expect((await store.entries('u2')).map((entry) => entry.title)).toEqual(['纠纷上报 B']);
  });
});
