/*
 * Runs real servers with small limits and checks how they refuse uploads, slow requests, surplus
 * connections, stalled stream readers and malformed HTTP. Each describe block starts its own
 * server, so the limits of one block never affect another. Raw sockets send what fetch cannot,
 * such as half a form or an invalid header, and fetch covers the ordinary requests. Sockets passed
 * through `keep` land in one shared list, which is emptied after every test.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { errorCode, errorMessage } from '../test/expectShape';
import { pictureBytes } from '../test/pictures';
import { lastRawAnswer, openRaw, rawRequest, readAnswer } from '../test/rawHttp';
import { startServerProcess, type ServerProcess } from '../test/startServerProcess';
import { startTestServer, type TestServer } from '../test/startTestServer';

const megabyte = 1024 * 1024;
const sockets: Socket[] = [];
// `splice(0)` empties the list while handing over its sockets, so the next test starts with none,
// and the connections of a failed test are destroyed as well.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.destroy();
});
const keep = (socket: Socket) => {
  sockets.push(socket);
  return socket;
};
const portOf = (server: { url: string }) => Number(new URL(server.url).port);
/**
 * A loopback origin with a port, which `isAllowedOrigin` accepts; the tests expect it back in the
 * CORS header.
 */
const appOrigin = 'http://127.0.0.1:5173';

describe('uploads without a valid token', () => {
  let server: ServerProcess;
  beforeAll(async () => {
    // Both budgets are 128 MB, less than half of what the six forms below send together, so some
    // of them may be answered "busy".
    server = await startServerProcess({
      maxUploadBytes: 128 * megabyte,
      maxAnonymousUploadBytes: { perAddress: 128 * megabyte, total: 128 * megabyte },
    });
  });
  afterAll(() => server.close());

  const chatForm = (picture: Blob, count: number, token: string) => {
    const form = new FormData();
    // Pictures first and the token last, as the app sends them.
    for (let i = 0; i < count; i++) form.append('image[]', picture, `p${i}.png`);
    form.append('order_id', '1');
    form.append('token', token);
    return form;
  };

  it('never hold the pictures in memory, and stay within the upload budget', async () => {
    // The fraction is dropped, giving 5,138,022 zero bytes after the PNG. That stays below
    // `maxImageBytes` (5,242,880), so no form is refused for the size of a single picture.
    const picture = new Blob([new Uint8Array(pictureBytes.png()), new Uint8Array(4.9 * megabyte)]);
    const start = server.rss();
    let peak = 0;
    // Memory may fall again before the answers are in, so the highest growth over `start` is
    // sampled while the forms are under way.
    const sampler = setInterval(() => {
      peak = Math.max(peak, server.rss() - start);
    }, 5);
    const answers = await Promise.all(
      Array.from({ length: 6 }, async () => {
        try {
          const response = await fetch(
            `${server.url}/api/v1/delivery-man/message/send/deliveryman`,
            { method: 'POST', body: chatForm(picture, 10, 'not-a-session') },
          );
          return { status: response.status, code: errorCode(await response.json()) };
        } catch {
          // A refusal can close the connection while fetch is still sending the form. Fetch then
          // rejects instead of giving an answer, and that counts as a refusal too.
          return { status: 'closed early', code: undefined };
        }
      }),
    );
    clearInterval(sampler);
    // Six forms of ten 4.9 MB pictures are 294 MB; held in memory, they would all show here.
    expect(peak).toBeLessThan(100 * megabyte);
    // Which form gets which outcome depends on timing: 503 when the budget runs out during a file,
    // 401 when all parts arrived and the token at the end was checked.
    for (const answer of answers) {
      expect([
        { status: 401, code: 'auth-001' },
        { status: 503, code: 'busy' },
        { status: 'closed early', code: undefined },
      ]).toContainEqual(answer);
    }
    // At least one form must get as far as the token check; otherwise the test would pass with
    // nothing but busy answers and broken connections.
    expect(answers.filter((answer) => answer.status === 401).length).toBeGreaterThan(0);
    const config = await fetch(`${server.url}/api/v1/config`);
    expect(config.status).toBe(200);
  }, 30_000);

  it('are refused as soon as the token has arrived, before any picture is read', async () => {
    const socket = keep(await openRaw(portOf(server)));
    const boundary = 'XyZ';
    // The token stands before the file here, so `collectParts` checks it when the file part
    // begins. The announced 50 MB never arrive, so an answer shows that the refusal did not wait
    // for the rest of the body.
    socket.write(
      [
        'POST /api/v1/delivery-man/message/send/deliveryman HTTP/1.1',
        'Host: 127.0.0.1',
        `Content-Type: multipart/form-data; boundary=${boundary}`,
        `Content-Length: ${50 * megabyte}`,
        '',
        `--${boundary}`,
        'Content-Disposition: form-data; name="token"',
        '',
        'not-a-session',
        `--${boundary}`,
        'Content-Disposition: form-data; name="image[]"; filename="a.png"',
        'Content-Type: application/octet-stream',
        '',
        'the first bytes of a picture whose rest never comes',
      ].join('\r\n'),
    );
    const answer = await readAnswer(socket, 2000);
    expect(answer.status).toBe(401);
    expect(errorCode(answer.body)).toBe('auth-001');
  });
});

describe('uploads with and without a session in the header', () => {
  let server: TestServer;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'courier-uploads-'));
    server = await startTestServer({
      dataDir,
      maxUploadBytes: megabyte,
      maxAnonymousUploadBytes: { perAddress: megabyte, total: 2 * megabyte },
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const sendPath = '/api/v1/delivery-man/message/send/deliveryman';
  // Uploads are streamed into this folder before any handler sees them, so the sizes of its files
  // show how much the server has written so far.
  const incomingBytes = () => {
    const folder = path.join(dataDir, 'storage', '.incoming');
    return readdirSync(folder).reduce(
      (sum, name) => sum + statSync(path.join(folder, name)).size,
      0,
    );
  };
  /** A form whose picture stops arriving after `bytes`, holding them until the socket closes. */
  const stalledForm = async (bytes: number, headers: string[] = []) => {
    const socket = keep(await openRaw(portOf(server)));
    // The two empty strings at the end produce the blank line that closes the part's headers;
    // whatever is written next is file content.
    socket.write(
      [
        `POST ${sendPath} HTTP/1.1`,
        'Host: 127.0.0.1',
        ...headers,
        'Content-Type: multipart/form-data; boundary=XyZ',
        `Content-Length: ${50 * megabyte}`,
        '',
        '--XyZ',
        'Content-Disposition: form-data; name="image[]"; filename="a.png"',
        'Content-Type: application/octet-stream',
        '',
        '',
      ].join('\r\n'),
    );
    // Zero bytes cannot contain the boundary, so the part stays open and its bytes stay charged to
    // the budget.
    socket.write(Buffer.alloc(bytes));
    return socket;
  };
  const until = async (condition: () => boolean) => {
    const deadline = Date.now() + 3000;
    while (!condition()) {
      if (Date.now() > deadline)
        throw new Error(`the server received only ${incomingBytes()} bytes`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  const pictureForm = (token: string) => {
    const form = new FormData();
    // Just over 524,288 bytes: it fits a 1 MB budget alone, but not one that already holds the
    // 900,000 bytes of the stalled form (1,424,288 against 1,048,576).
    const picture = new Uint8Array([...pictureBytes.png(), ...new Uint8Array(megabyte / 2)]);
    form.append('image[]', new Blob([picture]), 'p.png');
    form.append('order_id', '1');
    form.append('token', token);
    return form;
  };

  it('refuses a dead session in the header before reading any part', async () => {
    const socket = await stalledForm(1000, ['Authorization: Bearer not-a-session']);
    const answer = await readAnswer(socket, 2000);
    expect(answer.status).toBe(401);
    expect(errorCode(answer.body)).toBe('auth-001');
    // `uploadBudget` checks the header before the first part is read, so no incoming file was ever
    // created.
    expect(incomingBytes()).toBe(0);
  });

  it("keeps forms without a session in the header from crowding out a signed-in man's picture", async () => {
    await server.post('/dev/reset', {});
    const token = await server.signIn();
    const stalled = await stalledForm(900_000);
    // The bytes are charged before they are written to disk, so once the file has this size the
    // address's budget is certain to hold them. Sending the next form earlier would make the
    // outcome a matter of timing.
    await until(() => incomingBytes() >= 900_000);
    const signedIn = await fetch(server.url + sendPath, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: pictureForm(token),
    });
    // The header moves this form to the signed-in budget. Drawing on the same budget as the
    // stalled form, it would have been refused.
    expect(signedIn.status).toBe(200);
    // The same address's next form without a header finds its small budget used up.
    const anonymous = await fetch(server.url + sendPath, {
      method: 'POST',
      headers: { Origin: appOrigin },
      body: pictureForm(token),
    });
    // The valid token in the form does not help: the budget is chosen from the header alone,
    // before any field is read.
    expect(anonymous.status).toBe(503);
    expect(errorCode(await anonymous.json())).toBe('busy');
    expect(anonymous.headers.get('access-control-allow-origin')).toBe(appOrigin);
    stalled.destroy();
  }, 15_000);
});

describe('slow clients and many connections', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ requestTimeoutMs: 400, maxConnectionsPerAddress: 4 });
  });
  afterAll(() => server.close());

  it('cuts off a body that drips in, with a 408 in the error form', async () => {
    const socket = keep(await openRaw(portOf(server)));
    socket.write(
      'POST /api/v1/auth/delivery-man/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    // One byte every 100 ms keeps the connection active, and the 100-byte body would need about
    // ten seconds. Only a limit on the whole request, here 400 ms, ends it; a limit on idle time
    // would not.
    const drip = setInterval(() => socket.write(' '), 100);
    const answer = await readAnswer(socket, 3000);
    clearInterval(drip);
    expect(answer.status).toBe(408);
    expect(errorCode(answer.body)).toBe('timeout');
    expect(answer.headers.connection).toBe('close');
  });

  it('refuses connections beyond the cap of one address, in the error form', async () => {
    const open = await Promise.all(
      Array.from({ length: 4 }, async () => keep(await openRaw(portOf(server)))),
    );
    // The fifth connection is over the cap of 4 but not over 8, so its request is still read and
    // refused by the hook, which is why the answer can name the page's own origin.
    const extra = await rawRequest(
      portOf(server),
      `GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${appOrigin}\r\n\r\n`,
    );
    expect(extra.status).toBe(503);
    expect(errorCode(extra.body)).toBe('busy');
    expect(extra.headers.connection).toBe('close');
    // Without it the browser reports a network failure instead of the server's message.
    expect(extra.headers['access-control-allow-origin']).toBe(appOrigin);
    open[0].destroy();
    // The server lowers its count when its own side of the socket closes, a little after the
    // client's `destroy`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const next = await rawRequest(
      portOf(server),
      'GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    );
    expect(next.status).toBe(200);
  });
});

describe('connections beyond the cap that send nothing', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ maxConnectionsPerAddress: 2 });
  });
  afterAll(() => server.close());

  it('are closed after a moment, and beyond twice the cap refused at once', async () => {
    // With a cap of 2, two of these are within it and two are over it but not over 4, so those two
    // get the grace period. The next connection is the fifth and is refused on arrival.
    const open = await Promise.all(
      Array.from({ length: 4 }, async () => keep(await openRaw(portOf(server)))),
    );
    // Listening starts before the next request, so a close that happens meanwhile is not missed.
    const closed = new Promise((resolve) => open[2].once('close', resolve));
    const beyond = await rawRequest(portOf(server), 'GET /api/v1/config HTTP/1.1\r\n\r\n');
    expect(beyond.status).toBe(503);
    expect(errorCode(beyond.body)).toBe('busy');
    // This answer is written before any request is read, so the origin is unknown and the header
    // has to admit any page.
    expect(beyond.headers['access-control-allow-origin']).toBe('*');
    // The wait lasts up to `refusalGraceMs`, two seconds after the connection was made.
    await closed;
    expect(open[0].destroyed).toBe(false);
  });
});

describe('push streams whose reader falls behind', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ maxStreamBufferBytes: 256 * 1024 });
  });
  afterAll(() => server.close());

  it('are closed instead of piling up unread messages', async () => {
    const socket = keep(await openRaw(portOf(server)));
    socket.write('GET /dev/push/stream?fcm_token=never-reads HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Once the client stops reading, the system's socket buffers fill up and further messages wait
    // in the server's memory.
    socket.pause();
    // One message is a little over 204,800 bytes, so a single one may wait within the 262,144
    // allowed, but two exceed it.
    const big = { data: { title: 'x'.repeat(200 * 1024) }, fcm_token: 'never-reads' };
    const delivered: number[] = [];
    // How many messages the system's buffers absorb varies by machine, so the loop runs until a
    // push reaches no stream instead of expecting a fixed number.
    for (let i = 0; i < 60; i++) {
      delivered.push(
        ((await server.post('/dev/push', big)).body as { delivered: number }).delivered,
      );
      if (delivered.at(-1) === 0) break;
    }
    // 60 messages of 200 kB are 12 MB; the stream is cut off long before that.
    expect(delivered.at(-1)).toBe(0);
    expect(delivered.length).toBeLessThan(60);
    const closed = new Promise((resolve) => socket.once('close', () => resolve(true)));
    // A paused socket does not read through to its end, so reading must resume before the close
    // can be seen.
    socket.resume();
    expect(await closed).toBe(true);
  });
});

describe('answers of the HTTP parser', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    [
      'a huge header',
      `GET /api/v1/config HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['an unknown method', 'BREW /api/v1/config HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    [
      'a body longer than its Content-Length',
      'POST /api/v1/auth/delivery-man/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}, "email": "a"}\r\n\r\n',
      400,
    ],
    [
      'a Content-Length that is no number',
      'POST /api/v1/config HTTP/1.1\r\nHost: x\r\nContent-Length: two\r\n\r\n',
      400,
    ],
    [
      'a malformed path',
      `GET /api/v1/%zz HTTP/1.1\r\nHost: x\r\nOrigin: ${appOrigin}\r\nConnection: close\r\n\r\n`,
      400,
    ],
  ])('answer %s in the error form, readable by the app', async (_case, request, status) => {
    // The last answer counts because the overlong body yields two: `{}` completes the first
    // request, and the text after it is then parsed as another request and refused.
    const answer = await lastRawAnswer(portOf(server), request);
    expect(answer.status).toBe(status);
    // Refusals written by `answerClientError` carry `*`, as no request was read; one that does
    // become a request can be answered with the page's own origin.
    expect([appOrigin, '*']).toContain(answer.headers['access-control-allow-origin']);
    expect(errorCode(answer.body)).toEqual(expect.any(String));
    expect(errorMessage(answer.body)).toEqual(expect.any(String));
  });
});
