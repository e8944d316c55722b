/*
 * Checks what a client sees at the edges of the server: faulty calls, unknown paths, static pages,
 * oversized bodies and stalled requests. Each test builds an app of its own, and most inject
 * requests without opening a port. The thread through them is the envelope of state, msg and data,
 * which a refused call must carry along with its HTTP status.
 */
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, endpointPath } from '../testing/helpers';
import { login, userRefresh } from '@shared/endpoints/account';
import { testFolder } from '../testing/folders';
import { noticeList } from '@shared/endpoints/community';

describe('replies to faults', () => {
  // The first payload breaks off inside a string and fails in the JSON parser. The other two
  // parse, then fail on their shape: a number for the mobile, and no members besides it. Hence the
  // two messages under one status.
  it.each([
    ['malformed JSON', '{"mobile": "138', 400, '请求内容格式不正确'],
    ['a body of the wrong shape', JSON.stringify({ mobile: 13800000001 }), 400, '请求参数不正确'],
    ['a body missing members', JSON.stringify({ mobile: '13800000001' }), 400, '请求参数不正确'],
  ])('answers %s with the envelope and its HTTP status', async (_case, payload, status, msg) => {
    const { app } = build();
    const response = await app.inject({
      method: 'POST',
      url: endpointPath(login),
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ state: false, msg, data: null });
  });

  it('answers an unknown path with 404 and the envelope, also inside a deployment', async () => {
    const { post, app } = build();
    // A path outside any deployment, one inside a deployment, and a real call's path under a
    // prefix that must not answer.
    for (const path of ['/nowhere', '/p/alpha/qx/nowhere', '/p/gamma/qx/user/login']) {
      expect(await post(path, {})).toEqual({
        status: 404,
        body: { state: false, msg: '请求的地址不存在', data: null },
      });
    }
    const get = await app.inject({ method: 'GET', url: '/cdn/missing.png' });
    expect(get.statusCode).toBe(404);
    expect(get.json()).toMatchObject({ state: false });
  });

  it('hides what went wrong inside a failing handler', async () => {
    const { app, post } = build();
    // Added before the first call, since Fastify takes no new routes once it has started.
    app.post('/fails', async () => {
      throw new Error('SQLITE_CORRUPT at /srv/data/alpha.db');
    });
    const reply = await post('/fails', {});
    expect(reply).toEqual({ status: 500, body: { state: false, msg: '服务器繁忙，请稍后再试', data: null } });
    expect(JSON.stringify(reply.body)).not.toMatch(/SQLITE|alpha\.db|at /);
  });

  it('accepts a JSON call that carries no body at all', async () => {
    // This `login` is the helper that returns a token; it hides the imported endpoint of the same
    // name inside this test.
    const { app, login } = build();
    const token = await login('13800000001');
    const response = await app.inject({
      method: 'POST',
      url: endpointPath(userRefresh),
      headers: { 'content-type': 'application/json;charset=UTF-8', token },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ state: true, data: { user: { mobile: '13800000001' } } });
  });
});

describe('static files', () => {
  it('serves the built client at "/" with its signature page', async () => {
    const clientDir = testFolder('client');
    writeFileSync(join(clientDir, 'index.html'), '<title>main</title>');
    writeFileSync(join(clientDir, 'signature.html'), '<title>signature</title>');
    const { app } = build({ clientDir });
    const index = await app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('main');
    const signature = await app.inject({ method: 'GET', url: '/signature.html' });
    expect(signature.body).toContain('signature');
  });
});

describe('request bounds', () => {
  it('refuses a JSON body above 16 KB with the envelope, and takes one just below', async () => {
    const { post } = build();
    // The other members add about 65 bytes to the password: 17 * 1024 gives some 17473 bytes, over
    // the limit of 16384, and 15 * 1024 some 15425, under it.
    const padding = (size: number) => ({
      mobile: '13800000001',
      password: 'x'.repeat(size),
      sign: 'app',
      loginType: 1,
    });
    expect(await post(login, padding(17 * 1024))).toEqual({
      status: 413,
      body: { state: false, msg: '请求内容过大', data: null },
    });
    // Only the HTTP status is checked, so the test does not say whether such a password logs in.
    expect((await post(login, padding(15 * 1024))).status).toBe(200);
  });

  // 1e20 is a whole number but exceeds SQLite's 64-bit integers, so it has to be stopped before a
  // query. Pages count from 1, which makes 0 invalid.
  it.each([
    ['a page index of 1e20', { pageIndex: 1e20, pageSize: 10 }],
    ['a page size of a million', { pageIndex: 1, pageSize: 1_000_000 }],
    ['a page index of 0', { pageIndex: 0, pageSize: 10 }],
  ])('refuses %s as a bad request rather than failing', async (_case, page) => {
    const { post } = build();
    const reply = await post(noticeList, page);
    expect(reply).toEqual({ status: 400, body: { state: false, msg: '请求参数不正确', data: null } });
  });

  it('drops a request whose body stops arriving, instead of holding it', async () => {
    // The server looks for expired requests once a second, so the reply comes at the first check
    // after the 300 ms, not at 300 ms exactly.
    const { app } = build({ requestTimeoutMs: 300 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Announces 100 bytes and sends 10, which leaves the server waiting for the rest. A raw socket
    // is needed to stall like this.
    socket.write(
      'POST /p/alpha/qx/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"mobile":',
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Waiting for the close proves the connection is dropped as well as answered; a held one would
    // run into the test's own timeout.
    await new Promise((resolve) => socket.once('close', resolve));
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});
