// `npm run push -- --title "…" --body "…" [--opened | --initial] [--data-only]`: sends a push
// message to the app running on this machine (`npm start`) through the local push channel.
//   (default)    received while the app is open
//   --opened     its notification tapped while the app was in the background
//   --initial    held until the next app launch (page load), as the message that launched the app
//   --data-only  a message without a notification part (title and body go in its data)
// The channel file (URL and the run's secret) is found in the data folder, or at LUMIVEL_PUSH_CHANNEL / --channel.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DATA_DIR } from './cloud/ports.mjs';
import { PUSH_PATH } from './lib/push-channel.mjs';

const USAGE = 'Usage: npm run push -- --title "…" --body "…" [--opened | --initial] [--data-only] [--channel FILE]';

function fail(message, code = 1) {
  console.error(message);
  process.exit(code);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      title: { type: 'string' },
      body: { type: 'string' },
      opened: { type: 'boolean', default: false },
      initial: { type: 'boolean', default: false },
      'data-only': { type: 'boolean', default: false },
      channel: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  }));
} catch (e) {
  fail(`${e.message}\n${USAGE}`, 2);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
if (values.opened && values.initial) fail(`Choose one of --opened and --initial.\n${USAGE}`, 2);

const channelFile = values.channel ?? process.env.LUMIVEL_PUSH_CHANNEL ?? path.join(DATA_DIR, 'push-channel.json');
let channel;
try {
  channel = JSON.parse(readFileSync(channelFile, 'utf8'));
  if (typeof channel.url !== 'string' || typeof channel.secret !== 'string') throw new Error('incomplete');
} catch {
  fail(`No running app found (${channelFile} is missing or unreadable): start it with "npm start" first.`);
}

const parts = Object.fromEntries(['title', 'body'].filter((k) => values[k] !== undefined).map((k) => [k, values[k]]));
const message = values['data-only'] ? { messageId: randomUUID(), data: parts } : { messageId: randomUUID(), notification: parts };
const kind = values.initial ? 'initial' : values.opened ? 'opened' : 'foreground';

let res;
try {
  res = await fetch(new URL(`${PUSH_PATH}send`, channel.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${channel.secret}` },
    body: JSON.stringify({ kind, message }),
  });
} catch (e) {
  fail(`The app at ${channel.url} does not answer (${e.cause?.code ?? e.message}): is "npm start" still running?`);
}
const answer = await res.json().catch(() => ({}));
if (!res.ok) fail(`The app refused the message: ${answer.error ?? res.status}.`);
if (answer.held) console.log('Held for the next app launch: reload the app to deliver it.');
else if (answer.delivered > 0) console.log(`Delivered to ${answer.delivered} open app window${answer.delivered === 1 ? '' : 's'}.`);
else fail('No app window is listening (open the app on its main screen): nothing was delivered.', 3);
if (values['data-only']) console.log('Note: the app ignores messages without a notification part.');
else if (!parts.title || !parts.body) console.log('Note: the app ignores a notification without a title and a body.');
