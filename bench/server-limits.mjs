// Loads the development server the way an attacker would, over loopback only, and prints the
// server process's resident memory and open descriptors: at rest first (the reference), then
// at the peak of each load, then after it. The last line is the worst peak-to-rest ratio.
//
//   node bench/server-limits.mjs            full size (about a minute)
//   BENCH_SCALE=0.2 node bench/server-limits.mjs   a fifth of it
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';

/**
 * Taken from the module's own address, so the bench finds the server whatever the working
 * directory is.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * Multiplies the forms, connections and push rounds; each load also has a floor, so a tiny scale
 * still runs something.
 */
const scale = Number(process.env.BENCH_SCALE ?? '1');
const megabyte = 1024 * 1024;
/**
 * Fixed once when the bench starts, so the four minutes cover all loads together; the loop that
 * opens connections in slowBodies checks it.
 */
const deadline = Date.now() + 4 * 60_000;

/**
 * Starts the server as a process of its own, so its memory is not mixed with the bench's. The
 * promise settles on the first output holding "listening" and a port, or fails if the process
 * exits before that.
 */
function startServer(options) {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'server', 'test', 'serveInProcess.ts')],
    {
      env: { ...process.env, SERVER_OPTIONS: JSON.stringify(options) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
    child.stdout.on('data', (chunk) => {
      const port = /listening (\d+)/.exec(chunk.toString())?.[1];
      if (!port) return;
      child.removeAllListeners('exit');
      // Looked up only now: once the server has announced its port, the nested process that tsx
      // starts is there to be found.
      const pid = innermost(child.pid);
      resolve({
        port: Number(port),
        // The kernel gives VmRSS in kB, so 204800 becomes 209715200 bytes, which mb prints as 200
        // MB. Reading /proc ties the bench to Linux.
        rss: () =>
          Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) * 1024,
        descriptors: () => readdirSync(`/proc/${pid}/fd`).length,
        stop: () =>
          new Promise((done) => {
            // The listener goes on before the signal, so the exit cannot be missed and the next
            // load starts with this server gone.
            child.once('exit', done);
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

// tsx runs the script in a child process of its own: measure that one.
function innermost(pid) {
  // Follows the first child of each process downwards; a process without children ends the descent
  // and is the answer.
  try {
    const [child] = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/);
    return child ? innermost(Number(child)) : pid;
  } catch {
    // When the list of children cannot be read, the deepest process found so far is measured.
    return pid;
  }
}

/** Samples the server while `load` runs; answers the resting, peak and final figures. */
async function measure(server, load) {
  await new Promise((resolve) => setTimeout(resolve, 300));
  const rest = { rss: server.rss(), fds: server.descriptors() };
  // Starting from the resting figures keeps the peak-to-rest ratio at 1 or above.
  const peak = { ...rest };
  // A spike shorter than the 20 ms between samples can go unseen, and the timer fires only while
  // the load yields to the event loop.
  const sampler = setInterval(() => {
    peak.rss = Math.max(peak.rss, server.rss());
    peak.fds = Math.max(peak.fds, server.descriptors());
  }, 20);
  const note = await load();
  clearInterval(sampler);
  // Gives the server half a second to close sockets and release buffers before the final reading.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return { rest, peak, after: { rss: server.rss(), fds: server.descriptors() }, note };
}

const mb = (bytes) => `${(bytes / megabyte).toFixed(0)} MB`;
const results = [];
/**
 * Prints one load's figures and keeps its memory ratio for the closing line; descriptors are
 * printed but do not enter the ratio.
 */
function report(title, { rest, peak, after, note }) {
  console.log(`\n${title}`);
  console.log(`  at rest:  RSS ${mb(rest.rss)}, ${rest.fds} descriptors`);
  console.log(`  peak:     RSS ${mb(peak.rss)}, ${peak.fds} descriptors`);
  console.log(`  after:    RSS ${mb(after.rss)}, ${after.fds} descriptors`);
  if (note) console.log(`  ${note}`);
  results.push({ title, ratio: peak.rss / rest.rss });
}

/** A token-less chat form of `files` pictures of `size` bytes, streamed from one small buffer. */
function uploadWithoutToken(port, files, size) {
  const boundary = 'benchBoundary';
  const chunk = Buffer.alloc(64 * 1024);
  // The eight-byte PNG signature, so each part begins like a real picture although it is declared
  // as a plain byte stream.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Promise((resolve) => {
    const req = request(
      {
        port,
        host: '127.0.0.1',
        method: 'POST',
        path: '/api/v1/delivery-man/message/send/deliveryman',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      },
      (response) => {
        // The body has to be consumed, or "end" would not fire and the promise would stay open.
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      },
    );
    // The server may hang up while the form is still being sent; that counts as an answer of its
    // own in the tally.
    req.on('error', () => resolve('closed early'));
    let file = 0;
    let sent = 0;
    // The position lives in file and sent outside the function, so each call resumes where the
    // last one stopped.
    const pump = () => {
      while (file < files) {
        if (sent === 0) {
          req.write(
            `--${boundary}\r\nContent-Disposition: form-data; name="image[]"; filename="p${file}.png"\r\n` +
              'Content-Type: application/octet-stream\r\n\r\n',
          );
          req.write(png);
          sent = png.length;
        }
        // The last piece is cut to fit: a picture of 5138022 bytes is the 8 signature bytes, 78
        // full chunks and a rest of 26206.
        const next = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += next.length;
        if (sent >= size) {
          file++;
          sent = 0;
          req.write(next);
          req.write('\r\n');
          continue;
        }
        // A full send buffer ends this call and "drain" starts the next; without the wait the
        // pictures would pile up in the bench's own memory.
        if (!req.write(next)) return void req.once('drain', pump);
      }
      // The token field comes after all the pictures, so a server reading in order meets the wrong
      // token only at the end.
      req.end(
        `--${boundary}\r\nContent-Disposition: form-data; name="order_id"\r\n\r\n1\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\nnot-a-session\r\n` +
          `--${boundary}--\r\n`,
      );
    };
    pump();
  });
}

/**
 * Groups equal answers: 401, 401 and "closed early" give "2 × 401, 1 × closed early".
 */
function tally(answers) {
  const counts = {};
  for (const answer of answers) counts[answer] = (counts[answer] ?? 0) + 1;
  return Object.entries(counts)
    .map(([answer, count]) => `${count} × ${answer}`)
    .join(', ');
}

/**
 * At full scale 50 forms of 49 MB run at once, about 2.4 GB in all; at 0.2 there are 10.
 */
async function uploads() {
  const server = await startServer({});
  const parallel = Math.max(1, Math.round(50 * scale));
  const result = await measure(server, async () => {
    const answers = await Promise.all(
      Array.from({ length: parallel }, () =>
        uploadWithoutToken(server.port, 10, Math.round(4.9 * megabyte)),
      ),
    );
    return `answers: ${tally(answers)}`;
  });
  report(`${parallel} parallel token-less forms of 10 × 4.9 MB pictures`, result);
  await server.stop();
}

/** Opens connections that send headers and then drip one byte of body now and then. */
async function slowBodies() {
  const server = await startServer({ requestTimeoutMs: 5_000 });
  const attempts = Math.max(100, Math.round(18_000 * scale));
  const sockets = new Set();
  let refused = 0;
  let cutOff = 0;
  let fresh = 'not tried';
  const result = await measure(server, async () => {
    for (let i = 0; i < attempts && Date.now() < deadline; i++) {
      // Ten loopback addresses, so the per-address cap and the time-outs both show.
      const socket = connect({
        port: server.port,
        host: '127.0.0.1',
        localAddress: `127.0.0.${2 + (i % 10)}`,
      });
      sockets.add(socket);
      // An "error" event without a listener would end the bench, and resets are expected here.
      socket.on('error', () => {});
      socket.on('data', (data) => {
        if (data.toString().includes(' 503 ')) refused++;
        if (data.toString().includes(' 408 ')) cutOff++;
      });
      // Closed sockets leave the set, so the drip writes only to those still open.
      socket.on('close', () => sockets.delete(socket));
      // One byte of the 1000 announced is sent, and a byte a second cannot complete the body
      // during the load.
      socket.write(
        'POST /api/v1/auth/delivery-man/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      );
      // A pause after every 500 connections lets socket events and the memory sampler run.
      if (i % 500 === 499) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const drip = setInterval(() => {
      for (const socket of sockets) socket.write(' ');
    }, 1000);
    const config = await fetch(`http://127.0.0.1:${server.port}/api/v1/config`).catch(() => null);
    fresh = config ? String(config.status) : 'failed';
    // Outlasts the 5 s request timeout given to the server, so its cut-offs fall inside the
    // measurement.
    await new Promise((resolve) => setTimeout(resolve, 7_000));
    clearInterval(drip);
    for (const socket of sockets) socket.destroy();
    return `${refused} refused with 503 at the cap, ${cutOff} cut off with 408; a fresh client during the load got ${fresh}`;
  });
  report(`${attempts} connections dripping a body`, result);
  await server.stop();
}

/** Ten streams that never read, and pushes of 900 kB to them. */
async function unreadStreams() {
  const server = await startServer({});
  const pushes = Math.max(5, Math.round(60 * scale));
  const sockets = [];
  const result = await measure(server, async () => {
    for (let i = 0; i < 10; i++) {
      const socket = connect({ port: server.port, host: '127.0.0.1' });
      socket.on('error', () => {});
      socket.write(`GET /dev/push/stream?fcm_token=slow-${i} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      sockets.push(socket);
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Once reading stops, the kernel's buffers fill and whatever is pushed after that has to wait
    // on the server's side or be dropped.
    for (const socket of sockets) socket.pause();
    const delivered = [];
    // Serialised once; each push then swaps the topic for one stream's token, which relies on
    // JSON.stringify writing no spaces.
    const body = JSON.stringify({ data: { title: 'x'.repeat(900 * 1024) }, topic: 'all' });
    for (let i = 0; i < pushes; i++) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, n) =>
          fetch(`http://127.0.0.1:${server.port}/dev/push`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: body.replace('"topic":"all"', `"fcm_token":"slow-${n}"`),
          }).then((response) => response.json()),
        ),
      );
      // Ten answers of 1 make 10; a lower figure in a later round means pushes reached fewer
      // streams.
      delivered.push(answers.reduce((sum, answer) => sum + answer.delivered, 0));
    }
    for (const socket of sockets) socket.destroy();
    return `devices reached per round of pushes: ${delivered.join(' ')}`;
  });
  report(`10 unread push streams, ${pushes} rounds of 900 kB pushes to each`, result);
  await server.stop();
}

// One after another, each with a fresh server, so no load raises the resting figure of the next.
await uploads();
await slowBodies();
await unreadStreams();
const worst = results.reduce((a, b) => (b.ratio > a.ratio ? b : a));
console.log(`\nworst peak-to-rest RSS ratio: ${worst.ratio.toFixed(2)} (${worst.title})`);
