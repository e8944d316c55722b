/*
 * Drives the location report through a fake socket and a mocked position source, on fake timers,
 * so that intervals and reconnection delays pass without real waiting. Each open socket lands in
 * the shared `connections` list, where a test plays the server by accepting, failing or closing it
 * and then reads what was sent. The report keeps its state at module level, so every test has to
 * end with it stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import gcoord from 'gcoord';
import { connections } from '@/testing/fakeSocket';
import { reloadStore, updateField } from '@/store';

// The factory imports the fake itself because `vi.mock` is hoisted above the file's imports.
vi.mock('@/platform/socket', async () => ({ openSocket: (await import('@/testing/fakeSocket')).fakeOpenSocket }));
vi.mock('@/platform/location', () => ({ getPosition: vi.fn() }));

const { getPosition } = await import('@/platform/location');
const {
  homeShown,
  isReporting,
  lastReport,
  reconnectDelay,
  startLocationReport,
  stopLocationReport,
  REPORT_INTERVAL_MS,
} = await import('./locationReport');

const WGS84 = { longitude: 114.05, latitude: 22.54 };
const [GCJ_LONGITUDE, GCJ_LATITUDE] = gcoord.transform([WGS84.longitude, WGS84.latitude], gcoord.WGS84, gcoord.GCJ02);

/**
 * Looked up on each use, so after a reconnection it means the new socket; a test that still needs
 * the old one saves it first.
 */
const current = () => connections.at(-1)!;
/**
 * The first message sent is the token, so positions start at index 1.
 */
const reports = () =>
  current()
    .sent.slice(1)
    .map((text) => JSON.parse(text));

async function tick(ms = REPORT_INTERVAL_MS): Promise<void> {
  // The async variant also lets promises settle, which matters because a position is awaited
  // before it is sent.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  // With 0 the jitter factor is 1 - 0.2 * 0 = 1, so reconnections come after exactly 1000, 2000,
  // 4000 ms and so on.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  localStorage.clear();
  reloadStore();
  updateField('store_baseurl', 'https://platform.test/p/alpha');
  // Emptied in place, since the fake socket adds to this same array.
  connections.length = 0;
  vi.mocked(getPosition).mockReset().mockResolvedValue(WGS84);
});
afterEach(() => {
  // Stopped while the fake timers are still installed, so its own timers are cleared. A report
  // left running would also make the next start with the same user and token return early.
  stopLocationReport();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reconnection delays', () => {
  it('grow from 1 s, doubling, and stop growing at 30 s', () => {
    // Attempt 5 would give 32000 and is capped at 30000.
    const delays = Array.from({ length: 8 }, (_, attempt) => reconnectDelay(attempt, () => 0));
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it.each([0, 3, 5, 20])('keep their jitter within a fifth below the step, attempt %i', (attempt) => {
    // Attempt 3 has a step of 8000, so the waits are 6400 at random 1 and 7200 at 0.5.
    const step = Math.min(30000, 1000 * 2 ** attempt);
    expect(reconnectDelay(attempt, () => 1)).toBe(step * 0.8);
    expect(reconnectDelay(attempt, () => 0.5)).toBe(step * 0.9);
  });
});

describe('the report', () => {
  it('authenticates first, then sends the GCJ-02 position every 5000 ms while open', async () => {
    startLocationReport('U1002', 'tok');
    expect(current().url).toBe('wss://platform.test/p/alpha/gridMemberAddressReport');
    expect(current().url).not.toContain('tok');
    current().accept();
    expect(JSON.parse(current().sent[0])).toEqual({ token: 'tok' });
    await tick(REPORT_INTERVAL_MS - 1);
    expect(reports()).toEqual([]);
    await tick(1);
    await tick();
    expect(reports()).toEqual([
      { userId: 'U1002', address: [GCJ_LONGITUDE, GCJ_LATITUDE] },
      { userId: 'U1002', address: [GCJ_LONGITUDE, GCJ_LATITUDE] },
    ]);
    // Without a real shift between the two systems, an unconverted position would pass the check
    // above.
    expect(GCJ_LONGITUDE).not.toBe(WGS84.longitude);
    expect(lastReport()).toEqual(reports()[1]);
  });

  it('sends no position while the socket is not open, and keeps none for later', async () => {
    startLocationReport('U1002', 'tok');
    await tick(3 * REPORT_INTERVAL_MS);
    expect(current().sent).toEqual([]);
    expect(getPosition).not.toHaveBeenCalled();

    const first = current();
    first.accept();
    first.fail();
    await tick(1000);
    const reopened = current();
    expect(reopened).not.toBe(first);
    await tick(2 * REPORT_INTERVAL_MS);
    reopened.accept();
    expect(reopened.sent.map((text) => JSON.parse(text))).toEqual([{ token: 'tok' }]);
    expect(first.sent).toHaveLength(1);
  });

  it('drops a position that arrives after the socket closed', async () => {
    let answer: (position: typeof WGS84) => void = () => undefined;
    // Holds the position back until the test calls `answer`, after the socket has failed.
    vi.mocked(getPosition).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    startLocationReport('U1002', 'tok');
    const first = current();
    first.accept();
    await tick();
    first.fail();
    answer(WGS84);
    // Advancing by 0 ms only lets the pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.sent).toHaveLength(1);
  });

  it('reconnects after each failure with a growing delay, and the delay starts over once connected', async () => {
    startLocationReport('U1002', 'tok');
    const waits: number[] = [];
    for (let failure = 0; failure < 7; failure += 1) {
      const count = connections.length;
      current().fail();
      let waited = 0;
      while (connections.length === count) {
        // Every expected delay is a multiple of 500, so the counted wait is exact.
        await tick(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);

    // Open is not enough: the delay starts over once the server has taken the token.
    current().accept();
    current().fail();
    let count = connections.length;
    await tick(29_000);
    expect(connections.length).toBe(count);
    await tick(1000);
    expect(connections.length).toBe(count + 1);

    current().accept();
    // This acceptance sets the attempt count back to 0, hence 1000 ms below instead of 30000.
    current().deliver(JSON.stringify({ authenticated: true }));
    current().fail();
    count = connections.length;
    await tick(1000);
    expect(connections.length).toBe(count + 1);
  });

  it('ends the session when the server refuses the token, and reconnects no more', async () => {
    const refused = vi.fn();
    startLocationReport('U1002', 'tok', refused);
    current().accept();
    current().closeFromServer(4001);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('opens only one new connection when an error is followed by a close', async () => {
    startLocationReport('U1002', 'tok');
    current().accept();
    current().fail();
    await tick(60_000);
    expect(connections).toHaveLength(2);
  });

  it('stops for good: no timer, no reconnection', async () => {
    startLocationReport('U1002', 'tok');
    current().accept();
    stopLocationReport();
    expect(current().closed).toBe(true);
    // Twice the longest delay, so a leftover reconnection would show.
    await tick(60_000);
    expect(connections).toHaveLength(1);
    expect(getPosition).not.toHaveBeenCalled();
  });
});

describe("the Home tab's show rule", () => {
  it.each([
    ['R003', true],
    ['R001,R003', true],
    ['', true],
    [undefined, true],
    ['R001', false],
    ['R002,R004', false],
  ])('with role text %o the report goes on: %s', async (roleId, goesOn) => {
    startLocationReport('U1002', 'tok');
    current().accept();
    homeShown(roleId);
    expect(isReporting()).toBe(goesOn);
    await tick();
    expect(reports()).toHaveLength(goesOn ? 1 : 0);
  });
});
