/*
 * Tests the WebSocket channel against a real Fastify app with the deployment mounted, connecting
 * through injected sockets. A connection sends its token first; after that it receives pushes for
 * its user and may report positions. Close codes are the main evidence, as each reason for ending
 * a connection has its own. Two kinds of time are in play: the deployment's clock, advanced by
 * hand, and JavaScript timers, which some tests fake selectively.
 */
import fastifyWebsocket from '@fastify/websocket';
import Fastify from 'fastify';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { SOCKET_CLOSE } from '@shared/attachment';
import { DAY_MS } from '../../settings/clock';
import { deploymentPlugin } from '../../app/deployment';
import { openTestDeployment } from '../../testing/helpers';
import { BYTES_PER_WINDOW, MESSAGES_PER_WINDOW, MESSAGE_WINDOW_MS, latestPosition, pushMessageChange } from './socket';

const PATH = '/p/alpha/gridMemberAddressReport';

async function platform() {
  const { context, clock } = openTestDeployment('alpha', 1);
  const app = Fastify();
  // The WebSocket plugin has to be registered before the routes that use it, and the app must be
  // ready before a socket can be injected.
  await app.register(fastifyWebsocket);
  await app.register(async (scope) => deploymentPlugin(scope, context), { prefix: '/p/alpha' });
  await app.ready();
  onTestFinished(() => app.close());
  const connect = async () => {
    const socket = await app.injectWS(PATH);
    const received: string[] = [];
    socket.on('message', (data) => received.push(data.toString()));
    // Listening starts as soon as the socket exists, so a test can await the close code later even
    // if the connection ended in the meantime.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    return { socket, received, closed };
  };
  return { context, clock, connect };
}

/** Lets the server handle what was sent so far. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * The pause gives the server time to read the token before the test goes on. It runs on
 * setTimeout, so this helper would hang where that timer is faked.
 */
async function authenticated(socket: WebSocket, token: string): Promise<void> {
  socket.send(JSON.stringify({ token }));
  await settle();
}

// Restores the timers also when a test fails before reaching its own call, so that later tests do
// not run on fake ones.
afterEach(() => vi.useRealTimers());

describe('the channel', () => {
  it('accepts the token as the first message and then pushes message changes to that user', async () => {
    const { context, connect } = await platform();
    const { socket, received } = await connect();
    await authenticated(socket, context.sessions.open('U1001'));
    // The return value is the number of connections reached: one for this user, none for a user
    // who is not connected.
    expect(pushMessageChange(context, 'U1001')).toBe(1);
    expect(pushMessageChange(context, 'U1002')).toBe(0);
    await settle();
    expect(received.map((text) => JSON.parse(text))).toEqual([
      { authenticated: true },
      { noticeType: 'message_change' },
    ]);
  });

  // The second message looks like a position report, but without a token it cannot be accepted as
  // the first message.
  it.each([
    ['an unknown token', JSON.stringify({ token: 'not-a-token' })],
    ['no token at all', JSON.stringify({ userId: 'U1001', address: [114, 22] })],
    ['text that is not JSON', 'hello'],
  ])('closes a connection whose first message carries %s', async (_case, first) => {
    const { connect } = await platform();
    const { socket, closed } = await connect();
    socket.send(first);
    expect(await closed).toBe(SOCKET_CLOSE.authRefused);
  });

  it('closes a connection that has not authenticated within 5 seconds', async () => {
    // Faking begins before the connection is made, so the server's time limit is set on the fake
    // timer. Only the timeout functions are replaced; the rest that the sockets rely on keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { connect } = await platform();
    const { closed } = await connect();
    let code: number | undefined;
    void closed.then((value) => (code = value));
    vi.advanceTimersByTime(4900);
    await vi.waitFor(() => expect(code).toBeUndefined());
    // 4900 ms were not enough; these 100 ms complete the 5 seconds.
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    expect(await closed).toBe(SOCKET_CLOSE.authTimeout);
  });

  it('stops reaching a user once their connection has closed', async () => {
    const { context, connect } = await platform();
    const { socket } = await connect();
    await authenticated(socket, context.sessions.open('U1001'));
    // The client closes its side, and the pause lets the server notice before the push is counted.
    socket.close();
    await settle();
    expect(pushMessageChange(context, 'U1001')).toBe(0);
  });
});

describe('connections and sessions', () => {
  it('closes the connections of a session at its logout, and only those', async () => {
    const { context, connect } = await platform();
    const [phone, tablet] = [await connect(), await connect()];
    const phoneToken = context.sessions.open('U1001');
    await authenticated(phone.socket, phoneToken);
    // The tablet gets a session of its own for the same user. Ending the phone's session must
    // leave it connected, hence the push that still reaches one connection.
    await authenticated(tablet.socket, context.sessions.open('U1001'));
    context.sessions.close(phoneToken);
    expect(await phone.closed).toBe(SOCKET_CLOSE.sessionEnded);
    expect(pushMessageChange(context, 'U1001')).toBe(1);
  });

  it('closes every connection of a user whose password was reset', async () => {
    const { context, connect } = await platform();
    const connections = [await connect(), await connect()];
    for (const { socket } of connections) await authenticated(socket, context.sessions.open('U1001'));
    context.repositories.accounts.setPasswordHash('U1001', 'scrypt$new$hash');
    // Both connections have separate sessions, so ending by user id has to close them all, not
    // just one token's.
    context.sessions.ended('U1001');
    expect(await Promise.all(connections.map(({ closed }) => closed))).toEqual([
      SOCKET_CLOSE.sessionEnded,
      SOCKET_CLOSE.sessionEnded,
    ]);
  });

  it('closes a connection once its token has expired', async () => {
    // Only intervals are faked: authenticated still needs a real setTimeout for its pause.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { context, clock, connect } = await platform();
    const { socket, closed } = await connect();
    await authenticated(socket, context.sessions.open('U1001'));
    // Two steps are needed: the deployment's clock moves past the token's life, then a minute of
    // fake interval time lets the periodic check run and find it expired.
    clock.advance(DAY_MS);
    vi.advanceTimersByTime(60_000);
    vi.useRealTimers();
    expect(await closed).toBe(SOCKET_CLOSE.sessionEnded);
  });

  it('keeps six connections of one user and closes the oldest when a seventh comes', async () => {
    const { context, connect } = await platform();
    const token = context.sessions.open('U1001');
    const connections = [];
    // All seven share one token, so the limit counts connections, not sessions. Each is
    // authenticated before the next connects, which makes index 0 the oldest.
    for (let count = 0; count < 7; count += 1) {
      const connection = await connect();
      await authenticated(connection.socket, token);
      connections.push(connection);
    }
    expect(await connections[0].closed).toBe(SOCKET_CLOSE.replaced);
    expect(pushMessageChange(context, 'U1001')).toBe(6);
  });
});

describe('location reports', () => {
  it("keeps the latest position of the connection's own user only", async () => {
    const { context, connect } = await platform();
    const { socket } = await connect();
    await authenticated(socket, context.sessions.open('U1002'));
    socket.send(JSON.stringify({ userId: 'U1002', address: [114.06, 22.54] }));
    socket.send(JSON.stringify({ userId: 'U1002', address: [114.07, 22.55] }));
    // The connection belongs to U1002, so a report naming U1001 must not be stored for either
    // user.
    socket.send(JSON.stringify({ userId: 'U1001', address: [1, 1] }));
    await settle();
    expect(latestPosition(context, 'U1002')).toMatchObject({ longitude: 114.07, latitude: 22.55 });
    expect(latestPosition(context, 'U1001')).toBeUndefined();
  });

  // 95 lies beyond the highest latitude of 90, a position needs two numbers, and numbers written
  // as text are not converted.
  it.each([
    ['a latitude out of range', [114, 95]],
    ['one number', [114]],
    ['text', ['114', '22']],
  ])('ignores a report with %s', async (_case, address) => {
    const { context, connect } = await platform();
    const { socket } = await connect();
    await authenticated(socket, context.sessions.open('U1002'));
    socket.send(JSON.stringify({ userId: 'U1002', address }));
    await settle();
    expect(latestPosition(context, 'U1002')).toBeUndefined();
  });
});

describe('a connection that sends too much', () => {
  const report = JSON.stringify({ userId: 'U1002', address: [114.05, 22.54] });

  // The token message counts too, so MESSAGES_PER_WINDOW reports make one message too many. The
  // five strings hold a quarter of the byte limit each, 1.25 times the limit together.
  it.each([
    ['one message of 60 KB', () => [JSON.stringify({ userId: 'U1002', pad: 'x'.repeat(60 * 1024) })]],
    ['more messages within the window than a phone sends', () => Array(MESSAGES_PER_WINDOW).fill(report)],
    ['more bytes within the window than a phone sends', () => Array(5).fill(`"${'x'.repeat(BYTES_PER_WINDOW / 4)}"`)],
  ])('is closed: %s', async (_case, messages) => {
    const { context, connect } = await platform();
    const { socket, closed } = await connect();
    await authenticated(socket, context.sessions.open('U1002'));
    for (const message of messages()) socket.send(message);
    expect(await closed).toBe(SOCKET_CLOSE.tooFast);
  });

  it('stays open for a phone that reports its position as often as the window allows, window after window', async () => {
    const { context, clock, connect } = await platform();
    const { socket, received } = await connect();
    await authenticated(socket, context.sessions.open('U1002'));
    for (let window = 0; window < 3; window += 1) {
      // The loop and the report after it make one message less than the limit; with the token, the
      // first window reaches the limit exactly without passing it.
      for (let count = 0; count < MESSAGES_PER_WINDOW - 2; count += 1) socket.send(report);
      // The window's last report tells when the server has read them all.
      const latitude = 22 + window / 10;
      socket.send(JSON.stringify({ userId: 'U1002', address: [114, latitude] }));
      await vi.waitFor(() => expect(latestPosition(context, 'U1002')?.latitude).toBe(latitude));
      // Moving the deployment's clock by a full window starts a new count. Without it the second
      // round would exceed the limit and close the connection.
      clock.advance(MESSAGE_WINDOW_MS);
    }
    expect(socket.readyState).toBe(socket.OPEN);
    expect(pushMessageChange(context, 'U1002')).toBe(1);
    // The two messages are the confirmation of the token and the push; position reports get no
    // answer.
    await vi.waitFor(() => expect(received).toHaveLength(2));
  });
});
