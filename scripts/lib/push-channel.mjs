// The local push channel: stands in for Firebase Cloud Messaging in local builds.
// Mounted on the app's own HTTP server (127.0.0.1 only):
//   GET  /__lumivel/push/events   an event stream the app listens to (its own pages only; at most MAX_STREAMS)
//   POST /__lumivel/push/initial  the message held for the next app launch, handed out once (its own pages only)
//   POST /__lumivel/push/send     a sender (scripts/push.mjs) delivers a message; needs the run's secret,
//                                 which only this machine's user can read from the 0600 channel file.
// The app's own pages: every page the server hands out (a navigation, Accept: text/html) gets this
// run's page token in an HttpOnly, SameSite=Strict cookie, which the browser sends back on the
// stream and the launch message; a program that never loaded the app has no token.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PUSH_PATH = '/__lumivel/push/';
export const KINDS = ['foreground', 'opened', 'initial'];
/** Largest message accepted from a sender (its JSON, UTF-8): what a real push payload may carry. */
export const MAX_MESSAGE_BYTES = 4096;
/** Room for the envelope around the message. */
const MAX_REQUEST_BYTES = MAX_MESSAGE_BYTES + 1024;
/** Open event streams at once (app windows). */
export const MAX_STREAMS = 20;

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks a sender's envelope: `{ kind, message }` with a message object. Returns the reason it is refused, or null. */
export function envelopeProblem(envelope) {
  if (!isObject(envelope)) return 'not an object';
  if (!KINDS.includes(envelope.kind)) {
    const kind = typeof envelope.kind === 'string' ? JSON.stringify(envelope.kind).slice(0, 40) : `of type ${envelope.kind === null ? 'null' : typeof envelope.kind}`;
    return `unknown kind ${kind}`;
  }
  if (!isObject(envelope.message)) return 'no message object';
  const size = Buffer.byteLength(JSON.stringify(envelope.message));
  if (size > MAX_MESSAGE_BYTES) return `message too large (${size} bytes; a push message carries at most ${MAX_MESSAGE_BYTES})`;
  return null;
}

/** The value of cookie `name` in a request's Cookie header, or ''. */
function cookie(req, name) {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return '';
}

function sameSecret(given, secret) {
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function reply(res, status, body) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(JSON.stringify(body));
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      // Past the limit the rest is read and thrown away, so the sender still gets the answer.
      if (size > limit) reject(Object.assign(new Error('too large'), { status: 413 }));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Writes `data` readable by this user only, replacing the file in one step. */
function writePrivate(file, data) {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, data, { mode: 0o600 });
  renameSync(tmp, file);
}

/**
 * A channel for one run of the app server. `infoFile` receives `{ url, secret }` once `publish`
 * knows the server's address; it is removed again by `close`.
 */
export function createPushChannel({ infoFile, log = (line) => console.warn(line) }) {
  const secret = randomBytes(32).toString('base64url');
  const pageToken = randomBytes(32).toString('base64url');
  // Per port: another server on 127.0.0.1 shares the browser's cookies for that host.
  let cookieName = '';
  const streams = new Set();
  const waiters = new Set();
  let origin = '';
  let hosts = [];
  let held = null;

  const notifyWaiters = () => {
    for (const w of waiters) {
      if (!w.test(streams.size)) continue;
      waiters.delete(w);
      w.resolve();
    }
  };

  const fromApp = (req) => {
    const o = req.headers.origin;
    return o === undefined || o === origin || hosts.some((h) => o === `http://${h}`);
  };

  function openStream(req, res) {
    if (streams.size >= MAX_STREAMS) {
      log(`Push channel: refused a stream (already ${MAX_STREAMS} open).`);
      return reply(res, 503, { error: `too many open streams (at most ${MAX_STREAMS})` });
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
    });
    res.write('retry: 2000\n: open\n\n');
    streams.add(res);
    notifyWaiters();
    const drop = () => {
      if (streams.delete(res)) notifyWaiters();
    };
    req.on('close', drop);
    res.on('close', drop);
  }

  async function send(req, res) {
    // Browsers always name an Origin on a POST: a sender is a program on this machine, never a page.
    if (req.headers.origin !== undefined) return reply(res, 403, { error: 'forbidden' });
    const auth = String(req.headers.authorization ?? '');
    if (!auth.startsWith('Bearer ') || !sameSecret(auth.slice(7), secret)) return reply(res, 401, { error: 'unauthorized' });
    if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
      return reply(res, 415, { error: 'send application/json' });
    }
    let text;
    const tooLarge = `message too large (a push message carries at most ${MAX_MESSAGE_BYTES} bytes)`;
    try {
      text = await readBody(req, MAX_REQUEST_BYTES);
    } catch (e) {
      log(`Push channel: dropped a message (${e.status === 413 ? tooLarge : 'unreadable'}).`);
      return reply(res, e.status ?? 400, { error: e.status === 413 ? tooLarge : 'unreadable' });
    }
    let envelope;
    try {
      envelope = JSON.parse(text);
    } catch {
      log('Push channel: dropped a message that is not JSON.');
      return reply(res, 400, { error: 'not JSON' });
    }
    const problem = envelopeProblem(envelope);
    if (problem) {
      log(`Push channel: dropped a message (${problem}).`);
      return reply(res, problem.startsWith('message too large') ? 413 : 400, { error: problem });
    }
    if (envelope.kind === 'initial') {
      held = envelope.message;
      return reply(res, 202, { held: true });
    }
    // JSON text has no raw line breaks, so it is one event data line.
    const event = `data: ${JSON.stringify({ kind: envelope.kind, message: envelope.message })}\n\n`;
    for (const s of streams) s.write(event);
    return reply(res, 202, { delivered: streams.size });
  }

  return {
    /** Handles the channel's own requests; returns false for any other request. */
    handle(req, res) {
      const url = req.url ?? '';
      if (!url.startsWith(PUSH_PATH)) {
        if (cookieName && req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html')) {
          res.setHeader('Set-Cookie', `${cookieName}=${pageToken}; Path=${PUSH_PATH}; HttpOnly; SameSite=Strict`);
        }
        return false;
      }
      const route = `${req.method} ${url.slice(PUSH_PATH.length).split('?')[0]}`;
      // The Host check keeps pages of other sites out, even under a name that resolves to 127.0.0.1.
      if (!origin || !hosts.includes(String(req.headers.host ?? '').toLowerCase())) {
        reply(res, 403, { error: 'forbidden' });
        return true;
      }
      if (route === 'POST send') {
        send(req, res).catch((e) => {
          log(`Push channel: a send failed (${e.message}).`);
          if (!res.headersSent) reply(res, 500, { error: 'failed' });
        });
      } else if (!fromApp(req)) reply(res, 403, { error: 'forbidden' });
      else if ((route === 'GET events' || route === 'POST initial') && !sameSecret(cookie(req, cookieName), pageToken)) {
        reply(res, 403, { error: 'only the app’s own pages may listen' });
      } else if (route === 'GET events') openStream(req, res);
      else if (route === 'POST initial') {
        const message = held;
        held = null;
        reply(res, 200, { message });
      } else reply(res, 404, { error: 'not found' });
      return true;
    },
    /** Called once the server listens at `url` (http://127.0.0.1:PORT/); writes the channel file. */
    publish(url) {
      const u = new URL(url);
      origin = u.origin;
      hosts = [u.host, `localhost:${u.port}`];
      cookieName = `lumivel-push-${u.port}`;
      writePrivate(infoFile, JSON.stringify({ url: u.href, secret }) + '\n');
    },
    /** Number of app windows listening now. */
    subscribers: () => streams.size,
    /** Resolves once the number of listening app windows satisfies `test`. */
    waitForSubscribers(test) {
      return new Promise((resolve) => {
        const w = { test, resolve };
        waiters.add(w);
        notifyWaiters();
      });
    },
    infoFile,
    close() {
      for (const s of streams) s.end();
      streams.clear();
      try {
        // Another run may have taken the file over since.
        if (JSON.parse(readFileSync(infoFile, 'utf8')).secret === secret) rmSync(infoFile, { force: true });
      } catch {
        /* already gone */
      }
    },
  };
}
