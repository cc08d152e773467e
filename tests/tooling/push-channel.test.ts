// The local push channel on the app's server, and `npm run push` talking to it.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, existsSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { serveDir, type StaticServer } from '../../scripts/lib/static-server.mjs';
import { MAX_MESSAGE_BYTES, MAX_STREAMS } from '../../scripts/lib/push-channel.mjs';

/**
 * The promise rejects when the process exits with a code other than 0, and the error carries code
 * and stderr. The helper below turns that into a plain result, so tests can check exit codes
 * without try and catch.
 */
const run = promisify(execFile);
/** How a run that should fail ended: its exit code (0 when it did not fail) and what it wrote to stderr. */
const failed = (p: Promise<{ stderr: string }>) =>
  p.then(({ stderr }) => ({ code: 0, stderr }), (e: unknown) => e as { code: number; stderr: string });
/**
 * Resolved against the working directory, so the tests have to be run from the repository root.
 */
const PUSH = path.resolve('scripts/push.mjs');

let dir: string;
let server: StaticServer;
let info: { url: string; secret: string };
/**
 * A function and not a constant, because dir gets its value only in beforeAll.
 */
const infoFile = () => path.join(dir, 'push-channel.json');

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'lumivel-push-test-'));
  server = await serveDir(path.join(dir, 'www'), { pushInfoFile: infoFile() });
  // The file can be read at once: by the time serveDir resolves, the server is listening and has
  // written its address and secret there.
  info = JSON.parse(readFileSync(infoFile(), 'utf8')) as typeof info;
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before the server existed; the folder is
  // still removed then.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so Host and Origin can be anything. */
function raw(opts: { method: string; path: string; headers?: Record<string, string>; body?: string }): Promise<{ status: number; body: string }> {
  const u = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Resolves for refusals such as 401 or 413 as well, so callers check the status themselves.
    // Only a failed connection rejects.
    const req = request({ host: u.hostname, port: u.port, method: opts.method, path: opts.path, headers: opts.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

const host = () => new URL(server.url).host;
/**
 * The extra headers come last and replace the good ones. With only Content-Type changed to
 * text/plain, for example, host and secret stay right, so a 415 can come only from the type.
 */
const sendHeaders = (extra: Record<string, string> = {}) => ({ Host: host(), 'Content-Type': 'application/json', Authorization: `Bearer ${info.secret}`, ...extra });
const envelope = (kind: string, title = 'T', body = 'B') => JSON.stringify({ kind, message: { notification: { title, body } } });

/** The Cookie header a browser sends to the channel once it has loaded one of the app's pages. */
async function pageCookie(): Promise<string> {
  // Asks for HTML as a browser does when it opens a page, since the cookie comes with a page.
  const res = await fetch(server.url, { headers: { Accept: 'text/html' } });
  await res.body?.cancel();
  const set = res.headers.get('set-cookie') ?? '';
  // These attributes limit the cookie to the channel's own paths, hide it from scripts and keep
  // browsers from sending it with requests that other sites start.
  expect(set).toMatch(/; Path=\/__lumivel\/push\/; HttpOnly; SameSite=Strict$/);
  // Only name=value goes back in a Cookie header; the attributes after the first semicolon are
  // meant for the browser.
  return set.split(';')[0];
}

/** An app window's event stream; `next` resolves with the next event's data. */
async function subscribe() {
  const res = await fetch(new URL('/__lumivel/push/events', server.url), { headers: { Cookie: await pageCookie() } });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  // The streaming decoder joins characters whose bytes are split between two chunks, which matters
  // for the emoji, Hebrew and ü texts sent below.
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Kept between calls of next(), because one chunk may hold several events or only part of one.
  let buffer = '';
  return {
    async next(): Promise<string> {
      for (;;) {
        // A blank line ends an event, so the last piece is unfinished and the loop stops before
        // it. From "data: x\n\nda" the pieces are "data: x" and "da": next() returns "x" and
        // leaves "da" in the buffer.
        const events = buffer.split('\n\n');
        for (let i = 0; i < events.length - 1; i++) {
          // Blocks without a data line, such as comments that keep a stream open, are passed over
          // and not returned as empty messages.
          const data = events[i].split('\n').filter((l) => l.startsWith('data: '));
          if (data.length) {
            buffer = events.slice(i + 1).join('\n\n');
            // Cuts the six characters of "data: " from each line and joins the lines again, as the
            // event stream format asks for data of several lines.
            return data.map((l) => l.slice(6)).join('\n');
          }
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += value;
      }
    },
    close: () => reader.cancel(),
  };
}

describe('the channel file', () => {
  test('only this user can read it, and it names the server', () => {
    // The mask removes the file type bits and leaves the permissions. The file holds the secret
    // that allows sending, so no other user may read it.
    expect(statSync(infoFile()).mode & 0o777).toBe(0o600);
    expect(info.url).toBe(server.url);
    expect(info.secret).toMatch(/^[\w-]{40,}$/);
  });
});

describe('who may use the channel', () => {
  // The server's own origin is refused for sending. In the row that takes the held message it is
  // sent so that the missing page token is the reason for the 403.
  const own = () => new URL(server.url).origin;
  // The body is a valid envelope in each of these rows, so a refusal comes from the headers.
  const send = (headers: Record<string, string>) => ({ method: 'POST', path: '/__lumivel/push/send', headers, body: envelope('foreground') });
  // Built when run: the server's address is known only then.
  test.each<[string, () => Parameters<typeof raw>[0], number]>([
    ['a send without the secret', () => send(sendHeaders({ Authorization: 'Bearer wrong' })), 401],
    ['a send with no authorization', () => send({ Host: host(), 'Content-Type': 'application/json' }), 401],
    ['a send from a web page (with an Origin)', () => send(sendHeaders({ Origin: 'http://evil.example' })), 403],
    ['a send from the app’s own page', () => send(sendHeaders({ Origin: own() })), 403],
    ['a send under another host name (rebinding)', () => send(sendHeaders({ Host: 'evil.example' })), 403],
    ['a send that is not JSON typed', () => send(sendHeaders({ 'Content-Type': 'text/plain' })), 415],
    ['a stream opened by another site', () => ({ method: 'GET', path: '/__lumivel/push/events', headers: { Host: host(), Origin: 'http://evil.example' } }), 403],
    ['the held message taken by another site', () => ({ method: 'POST', path: '/__lumivel/push/initial', headers: { Host: host(), Origin: 'http://evil.example' } }), 403],
    ['an unknown route', () => ({ method: 'GET', path: '/__lumivel/push/other', headers: { Host: host() } }), 404],
    ['a stream opened without the page token', () => ({ method: 'GET', path: '/__lumivel/push/events', headers: { Host: host() } }), 403],
    ['a stream opened with a wrong page token', () => ({ method: 'GET', path: '/__lumivel/push/events', headers: { Host: host(), Cookie: `lumivel-push-${new URL(server.url).port}=wrong` } }), 403],
    ['the held message taken without the page token', () => ({ method: 'POST', path: '/__lumivel/push/initial', headers: { Host: host(), Origin: own() } }), 403],
  ])('%s is refused', async (_, opts, status) => {
    expect((await raw(opts())).status).toBe(status);
  });

  test(`at most ${MAX_STREAMS} streams at once; a closed one makes room`, async () => {
    // Each subscribe() loads a page for its own cookie and then opens a stream, so this fills
    // every place the server allows.
    const open = await Promise.all(Array.from({ length: MAX_STREAMS }, () => subscribe()));
    await server.push!.waitForSubscribers((n) => n === MAX_STREAMS);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Carries a valid cookie, so the 503 is about the number of streams and not about the page
    // token.
    const over = await fetch(new URL('/__lumivel/push/events', server.url), { headers: { Cookie: await pageCookie() } });
    expect([over.status, await over.json()]).toEqual([503, { error: `too many open streams (at most ${MAX_STREAMS})` }]);
    warn.mockRestore();
    await open.pop()!.close();
    // The server learns of a closed stream a little later than the client closes it. Without this
    // wait the next subscribe could still be turned away.
    await server.push!.waitForSubscribers((n) => n === MAX_STREAMS - 1);
    open.push(await subscribe());
    await Promise.all(open.map((s) => s.close()));
    // Later tests count the open windows or expect none, so no stream may be left over from here.
    await server.push!.waitForSubscribers((n) => n === 0);
  });
});

/** Bytes of a message with title "T" and an empty body. */
const EMPTY = Buffer.byteLength(JSON.stringify({ notification: { title: 'T', body: '' } }));

describe('what the channel drops, with a log line, and keeps working', () => {
  // In the row one byte over the limit, the message without its body text is 40 bytes. The body
  // gets 4096 - 40 + 1 = 4057 letters, which makes 4097 bytes.
  test.each<[string, string, number, RegExp]>([
    ['not JSON', '{"kind": "foreground", "mess', 400, /not JSON/],
    ['JSON that is no envelope', '[1, 2]', 400, /not an object/],
    ['an unknown kind', '{"kind": "later", "message": {}}', 400, /unknown kind "later"/],
    ['a kind no string can be made of', '{"kind": {"toString": 1, "valueOf": 1}, "message": {}}', 400, /unknown kind of type object/],
    ['no message object', '{"kind": "foreground", "message": "hi"}', 400, /no message object/],
    ['a message one byte over 4 KB', JSON.stringify({ kind: 'foreground', message: { notification: { title: 'T', body: 'x'.repeat(MAX_MESSAGE_BYTES - EMPTY + 1) } } }), 413, /message too large \(4097 bytes; a push message carries at most 4096\)/],
    ['a request far over the limit', JSON.stringify({ kind: 'foreground', message: { notification: { title: 'T', body: 'x'.repeat(1024 * 1024) } } }), 413, /message too large \(a push message carries at most 4096 bytes\)/],
  ])('%s', async (_, body, status, logged) => {
    // The server runs in this same process, so its log lines can be caught on console.warn.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const res = await raw({ method: 'POST', path: '/__lumivel/push/send', headers: sendHeaders(), body });
    expect(res.status).toBe(status);
    expect(warn.mock.calls.flat().join('\n')).toMatch(logged);
    warn.mockRestore();
    // A valid message straight after the bad one shows that the channel still works. It is
    // accepted with 202 although no window is listening.
    const ok = await raw({ method: 'POST', path: '/__lumivel/push/send', headers: sendHeaders(), body: envelope('foreground') });
    expect(ok.status).toBe(202);
  });
});

describe('npm run push', () => {
  // The variable points the script at this test's channel file, so it does not talk to an app that
  // happens to be running on the machine.
  const push = (...args: string[]) => run(process.execPath, [PUSH, ...args], { env: { ...process.env, LUMIVEL_PUSH_CHANNEL: infoFile() } });

  test('delivers each kind to every open app window, a body that fills the 4 KB included', async () => {
    const a = await subscribe();
    const b = await subscribe();
    // Both streams must be registered before the first push, or the script would report fewer than
    // two windows.
    await server.push!.waitForSubscribers((n) => n >= 2);
    // A message of 4095 or 4096 bytes, as `npm run push` sends it.
    const frame = Buffer.byteLength(JSON.stringify({ messageId: randomUUID(), notification: { title: '🌙 שלום', body: '' } }));
    // Each ü takes two bytes in UTF-8. The frame is 103 bytes, so 3993 are left and 1996 letters
    // fit: 103 + 3992 = 4095 bytes, one short of the limit because the remainder is odd.
    const big = 'ü'.repeat(Math.floor((MAX_MESSAGE_BYTES - frame) / 2));
    const cases: [string[], unknown][] = [
      [['--title', 'Hi', '--body', 'There'], { kind: 'foreground', message: { notification: { title: 'Hi', body: 'There' } } }],
      [['--title', 'Tap', '--body', 'ped', '--opened'], { kind: 'opened', message: { notification: { title: 'Tap', body: 'ped' } } }],
      [['--title', 'D', '--body', 'ata', '--data-only'], { kind: 'foreground', message: { data: { title: 'D', body: 'ata' } } }],
      [['--body', 'no title'], { kind: 'foreground', message: { notification: { body: 'no title' } } }],
      [['--title', '🌙 שלום', '--body', big], { kind: 'foreground', message: { notification: { title: '🌙 שלום', body: big } } }],
    ];
    for (const [args, expected] of cases) {
      const { stdout } = await push(...args);
      expect(stdout).toMatch(/Delivered to 2 open app windows/);
      // Both streams are read before the next push, so each message is matched with its own case.
      // toMatchObject allows the extra messageId.
      for (const s of [a, b]) expect(JSON.parse(await s.next())).toMatchObject(expected as object);
    }
    await a.close();
    await b.close();
    await server.push!.waitForSubscribers((n) => n === 0);
  });

  test('--initial is held for the next launch and handed out once', async () => {
    const { stdout } = await push('--title', 'Launch', '--body', 'tap', '--initial');
    expect(stdout).toMatch(/Held for the next app launch/);
    const cookie = await pageCookie();
    // Taking the held message needs the page's cookie as well as an allowed origin; the table
    // above shows each refusal.
    const take = () => raw({ method: 'POST', path: '/__lumivel/push/initial', headers: { Host: host(), Origin: new URL(server.url).origin, Cookie: cookie } });
    expect(JSON.parse((await take()).body)).toMatchObject({ message: { notification: { title: 'Launch', body: 'tap' } } });
    // The first take removed the message, so a page that loads again does not open the same one
    // twice.
    expect(JSON.parse((await take()).body)).toEqual({ message: null });
  });

  // The exit codes tell a calling script what happened: 2 for wrong options, 3 when no window is
  // listening, 1 when the app cannot be reached or refuses the message.
  test.each<[string, string[], Record<string, string>, number, RegExp]>([
    ['no app window listening', ['--title', 'a', '--body', 'b'], {}, 3, /No app window is listening/],
    ['both --opened and --initial', ['--opened', '--initial'], {}, 2, /Choose one/],
    ['an unknown option', ['--tilte', 'a'], {}, 2, /Unknown option/],
    ['no running app', ['--title', 'a', '--body', 'b'], { LUMIVEL_PUSH_CHANNEL: '/nonexistent/push-channel.json' }, 1, /No running app found/],
    ['a body over 4 KB', ['--title', 'a', '--body', 'x'.repeat(MAX_MESSAGE_BYTES)], {}, 1, /The app refused the message: message too large \(\d+ bytes; a push message carries at most 4096\)/],
  ])('fails plainly: %s', async (_, args, env, code, said) => {
    // The row's own variables come last, so the "no running app" row can replace the channel file
    // with a path that does not exist.
    const err = await failed(run(process.execPath, [PUSH, ...args], { env: { ...process.env, LUMIVEL_PUSH_CHANNEL: infoFile(), ...env } }));
    expect(err.code).toBe(code);
    expect(err.stderr).toMatch(said);
    // Error output often ends up in logs and terminals, so the secret must not appear in it,
    // whatever the failure.
    expect(err.stderr).not.toContain(info.secret);
  });
});

test('closing the server removes the channel file; a stale file tells the sender the app is gone', async () => {
  const other = await serveDir(path.join(dir, 'www'), { pushInfoFile: path.join(dir, 'second.json') });
  const file = path.join(dir, 'second.json');
  // Read before the close, because closing deletes the file. The text is then written elsewhere,
  // like the file of an app that was killed before it could tidy up.
  const saved = readFileSync(file, 'utf8');
  await other.close();
  expect(existsSync(file)).toBe(false);
  const stale = path.join(dir, 'stale.json');
  const { writeFileSync } = await import('node:fs');
  writeFileSync(stale, saved, { mode: 0o600 });
  // The file is readable here but nothing listens at its address any more, so the script must say
  // something other than for a missing file.
  const err = await failed(run(process.execPath, [PUSH, '--title', 'a', '--body', 'b'], { env: { ...process.env, LUMIVEL_PUSH_CHANNEL: stale } }));
  expect(err.code).toBe(1);
  expect(err.stderr).toMatch(/does not answer/);
});
