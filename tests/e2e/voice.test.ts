// Voice notes, end to end: Chromium's fake microphone plays a WAV made here into getUserMedia, and
// MediaRecorder records it for real.
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { dialog, dialogButton, enterAsGuest, expectScreen, expectToast, PHONE, screenshot, signedInUid, top, useE2E } from './support/harness';
import { backButton, libraryLoaded, openLibrary, openNewEditor, rows } from './support/screens';
import { field } from './support/editor-flows';
import { listDocs, readDoc } from '../support/admin';
import { unzipSync } from 'fflate';
import { HOST, PROJECT_ID, TEST_PORTS } from '../../scripts/cloud/ports.mjs';
import { toneWav } from '../../scripts/lib/tone-wav.mjs';

/**
 * A fresh temporary directory for this run, so that two runs at once do not write to the same
 * file.
 */
const wav = path.join(mkdtempSync(path.join(os.tmpdir(), 'lumivel-mic-')), 'tone.wav');
// Written before useE2E gets the path below, so the browser flag names a file that is already
// there.
writeFileSync(wav, toneWav(10));

/**
 * The first flag swaps the real capture devices for fake ones, the second answers the permission
 * prompt without a click, and the third makes the WAV the sound that the fake microphone hears.
 */
const e2e = useE2E({ chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`] });

/**
 * Base of both kinds of request made here: with "?prefix=" it lists objects, with "/<encoded
 * name>?alt=media" it returns the bytes of one.
 */
const BUCKET = `http://${HOST}:${TEST_PORTS.storage}/v0/b/${PROJECT_ID}.appspot.com/o`;
/**
 * The Firebase emulators take the bearer token "owner" as an administrator, so these requests are
 * not held to the rules that bind the signed-in guest and can see other accounts' objects too.
 */
const OWNER = { Authorization: 'Bearer owner' };

/** Every object in the bucket under `prefix`. */
async function objects(prefix: string): Promise<string[]> {
  const res = await fetch(`${BUCKET}?prefix=${encodeURIComponent(prefix)}`, { headers: OWNER });
  // A failed listing must not look like an empty bucket: several tests below expect [] and would
  // pass for the wrong reason.
  if (!res.ok) throw new Error(`list: ${res.status}`);
  const body = (await res.json()) as { items?: { name: string }[] };
  // The reply may come without "items", which counts as no objects. Sorting lets callers compare
  // whole lists with toEqual, whatever order the server used.
  return (body.items ?? []).map((i) => i.name).sort();
}

/** The dream's "voiceNote" as stored (the REST API's map decoded). */
async function storedNote(uid: string, id: string) {
  // Gives undefined both for a missing document and for a dream without a voice note. The tests
  // poll on that to see a note arrive or go, so a caller who must tell the two apart has to read
  // the document as well.
  const d = await readDoc(`userDreams/${uid}/Dreams/${id}`);
  const map = (d?.data.voiceNote as { mapValue?: { fields: Record<string, Record<string, string>> } } | undefined)?.mapValue?.fields;
  if (!map) return undefined;
  // Firestore's REST API sends integers as strings, so "5012" becomes the number 5012 here and can
  // be compared with the length asked for.
  return { name: map.name.stringValue, durationMs: Number(map.durationMs.integerValue), type: map.type.stringValue };
}

/** Length in seconds of the audio at `name` in the bucket, decoded in the page. */
async function decodedSeconds(page: Page, name: string): Promise<number> {
  // The object's name must be a single path segment, so its slashes are encoded too:
  // "voice/u1/a.webm" is asked for as "voice%2Fu1%2Fa.webm".
  const res = await fetch(`${BUCKET}/${encodeURIComponent(name)}?alt=media`, { headers: OWNER });
  if (!res.ok) throw new Error(`download ${name}: ${res.status}`);
  // The argument of page.evaluate is serialised on its way to the page, so the bytes travel as a
  // plain array of numbers and become a Uint8Array again over there.
  const bytes = [...new Uint8Array(await res.arrayBuffer())];
  return page.evaluate(async (b) => {
    // Nothing is rendered: one channel and one frame are the least the constructor takes, and the
    // context serves just to decode. Unlike a normal AudioContext it needs no output device and no
    // user gesture.
    const ctx = new OfflineAudioContext(1, 1, 48000);
    // The length comes from the decoded samples and not from the file's header, as the WebM that
    // Chromium's MediaRecorder writes usually states no duration.
    const audio = await ctx.decodeAudioData(new Uint8Array(b).buffer);
    return audio.duration;
  }, bytes);
}

/**
 * Without "exact", Playwright matches part of a name and ignores case, so "Record" could also hit
 * a button with a longer label.
 */
const tap = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).click();
/**
 * A locator is looked up again at each use, so one call serves to wait for the note, to read it
 * and to count zero of them. In the library more than one card may match, hence the .first()
 * there.
 */
const voiceNote = (page: Page) => top(page).getByTestId('voice-note');

/** Records for about `ms` in the open editor; ends with the voice note shown. */
async function record(page: Page, ms: number, shot?: string) {
  await tap(page, 'Record');
  // The time is counted from the moment the recording shows and not from the tap, so a slow start
  // of the microphone does not shorten the clip.
  await top(page).getByTestId('recording').waitFor();
  // With a shot, the waits still add up to `ms`: 1600 + 2 × 200 = 2000 are spent around the
  // pictures, and the rest follows below. For 5000 that leaves 3000. So `ms` must be over 2000
  // here, and the time the screenshots take comes on top.
  if (shot) {
    await page.waitForTimeout(1600);
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await page.waitForTimeout(200);
      await screenshot(page, `${shot}-${theme}`);
    }
    // The loop ends in dark; without this the rest of the test would run in that theme.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForTimeout(ms - 2000);
  } else await page.waitForTimeout(ms);
  await tap(page, 'Stop');
  // The clip is ready some time after "Stop". Callers save, leave or close the page right after
  // this method, so it returns when the note is there.
  await voiceNote(page).waitFor();
}

/** The newest dream's id once the library lists `count` of them. */
async function newestId(page: Page, count: number): Promise<string> {
  // The count is the sign that the new dream has reached the list. Reading the first row sooner
  // could give the id of an older dream. `count` therefore includes the dreams that earlier tests
  // left in the account.
  await expect.poll(() => rows(page).count(), { timeout: 15000 }).toBe(count);
  return (await rows(page).first().getAttribute('data-doc-id'))!;
}

async function expandFirstCard(page: Page) {
  await rows(page).first().locator('.lv-dream-head').click();
  // Works for a card that has a voice note; for one without, this wait runs into its timeout.
  await voiceNote(page).first().waitFor();
}

// The tests of this block share one guest account and one page, and must run in order. The first
// leaves a dream whose clip was deleted, the second and third add one dream with a clip each, and
// the fourth counts on exactly those two clips.
describe('voice note', () => {
  let context: BrowserContext;
  let page: Page;
  let uid: string;
  beforeAll(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block
    // and not as an assignment to the variables above.
    ({ context, page } = await e2e.phone());
    await context.grantPermissions(['microphone']);
    await enterAsGuest(e2e, page);
    // Read after the guest has entered, as there is no account before that. The uid is part of the
    // document paths and of the clips' names in Storage.
    uid = await signedInUid(page);
    await openLibrary(page);
  });

  test('5 s recorded and saved: the card plays a 5 s clip, kept in Storage under the account alone; its delete removes it', async () => {
    await openNewEditor(page);
    await field(page, 'Enter dream title/subject').fill('The lighthouse');
    await record(page, 5000, 'voice-editor-recording');
    expect(await voiceNote(page).getByTestId('voice-length').innerText()).toBe('0:05');
    await tap(page, 'Save Dream');
    await expectToast(page, 'Saved Successfully');
    await expectScreen(page, 'ZeVevozPage');
    const id = await newestId(page, 1);

    // A comma expression: the poll is awaited first and its result dropped, then the note is read
    // once more for its value. This is why the "!" holds. The same form is used in the later
    // tests.
    const note = (await expect.poll(() => storedNote(uid, id), { timeout: 10000 }).toBeDefined(), await storedNote(uid, id))!;
    // Chromium records no AAC: WebM/Opus.
    expect(note.type).toBe('audio/webm;codecs=opus');
    // The folder named after the uid is what the later listings by `voice/${uid}/` rely on.
    expect(note.name).toMatch(new RegExp(`^voice/${uid}/[A-Za-z0-9_]+\\.webm$`));
    // Timers and the two screenshots make the real length vary: 4600 or 5400 passes, 5500 does
    // not.
    expect(Math.abs(note.durationMs - 5000)).toBeLessThan(500);
    // Sent, under the account, and nowhere else in the bucket.
    await expect.poll(() => objects('voice/'), { timeout: 15000 }).toEqual([note.name]);
    // Lists the whole bucket and takes away what may be there: names under "upload/", the object
    // named exactly like the uid, and the voice folder checked above. A copy of the clip in some
    // other place would remain and fail the test.
    expect((await objects('')).filter((n) => !n.startsWith('upload/') && n !== uid && !n.startsWith('voice/'))).toEqual([]);
    // The stored durationMs is the app's own figure; this one is measured from the sound itself,
    // so a clip cut short would show even if the document said 5 s.
    expect(Math.abs((await decodedSeconds(page, note.name)) - 5)).toBeLessThan(0.5);

    // The card shows and plays it.
    await expandFirstCard(page);
    const card = voiceNote(page).first();
    expect(await card.innerText()).toContain('Voice note');
    expect(await card.getByTestId('voice-length').innerText()).toBe('0:05');
    await card.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => card.getAttribute('data-playing')).toBe('true');
    await page.waitForTimeout(1200);
    // After 1.2 s the position reads 0:01, or 0:02 if the machine is slow. The clip is 5 s long,
    // so it is still playing and "Pause" can be tapped.
    expect(await card.getByTestId('voice-length').innerText()).toMatch(/^0:0[1-2] \/ 0:05$/);
    await card.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => card.getAttribute('data-playing')).toBe('false');
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await page.waitForTimeout(200);
      await screenshot(page, `voice-card-${theme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // Delete (after asking): the dream keeps the rest, the clip is gone from Storage.
    await card.getByRole('button', { name: 'Delete voice note' }).click();
    await dialog(page).waitFor();
    await dialogButton(page, 'Delete');
    await expectToast(page, 'Voice note deleted');
    await expect.poll(() => storedNote(uid, id), { timeout: 10000 }).toBeUndefined();
    // storedNote also gives undefined when the whole document is gone, so the title is read to
    // show that the dream itself is still there.
    expect((await readDoc(`userDreams/${uid}/Dreams/${id}`))?.data.title).toBe('The lighthouse');
    // The clip goes from Storage in a step of its own, which may end after the document has
    // changed, so this is polled as well.
    await expect.poll(() => objects('voice/'), { timeout: 15000 }).toEqual([]);
    expect(await voiceNote(page).count()).toBe(0);
  });

  test('the page closed right after "Stop": the clip is back in the next new editor, and saved with it', async () => {
    await openNewEditor(page);
    await record(page, 2000);
    // Closed at once: no save, no upload awaited.
    await page.close();
    // A new page in the same context keeps the browser's storage, so the guest is still signed in
    // and what the closed page stored on the device is there. The shared `page` is replaced
    // because the next tests go on with it.
    page = await context.newPage();
    await page.goto(e2e.appUrl);
    await expectScreen(page, 'MainPage', 15000);
    await openLibrary(page);
    await openNewEditor(page);
    // Nothing was recorded in this editor: the note that shows can only be the clip kept from the
    // closed page.
    await voiceNote(page).waitFor();
    expect(await voiceNote(page).getByTestId('voice-length').innerText()).toBe('0:02');
    await tap(page, 'Save Dream');
    await expectToast(page, 'Saved Successfully');
    await expectScreen(page, 'ZeVevozPage');
    // Two, as the dream of the first test is still in the library without its clip.
    const id = await newestId(page, 2);
    const note = (await expect.poll(() => storedNote(uid, id), { timeout: 10000 }).toBeDefined(), await storedNote(uid, id))!;
    // Exactly one object: the first test's clip was deleted, and bringing this one back must not
    // leave a second upload behind.
    await expect.poll(() => objects(`voice/${uid}/`), { timeout: 15000 }).toEqual([note.name]);
    // It is attached now: the next new editor starts without it.
    await openNewEditor(page);
    // There is no event to wait for when nothing should appear, so a clip that wrongly came back
    // gets 800 ms to show before the count.
    await page.waitForTimeout(800);
    expect(await voiceNote(page).count()).toBe(0);
    await backButton(page).click();
    // No dialog is answered on the way: an editor left untouched closes without asking.
    await expectScreen(page, 'ZeVevozPage');
  });

  test('recorded offline: kept on the device and sent once back online; "No" on leaving drops a new clip', async () => {
    const before = await objects(`voice/${uid}/`);
    // Cuts off the pages of this context alone. The helpers that read Storage and Firestore run in
    // Node and still reach them, so the test can look at the cloud while the app is offline.
    await context.setOffline(true);
    await openNewEditor(page);
    // The title is how the document is found again further down, once it has been sent.
    await field(page, 'Enter dream title/subject').fill('Offline whisper');
    await record(page, 2000);
    await tap(page, 'Save Dream');
    await expectToast(page, 'Saved on this device. It will be sent when the connection returns.');
    await expectScreen(page, 'ZeVevozPage');
    // Plays from the device's copy while offline.
    await libraryLoaded(page);
    await expandFirstCard(page);
    await voiceNote(page).first().getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => voiceNote(page).first().getAttribute('data-playing')).toBe('true');
    await voiceNote(page).first().getByRole('button', { name: 'Pause' }).click();
    // Leaves time for an upload to show up before the bucket is compared with its state from
    // before the recording.
    await page.waitForTimeout(1500);
    expect(await objects(`voice/${uid}/`)).toEqual(before);

    await context.setOffline(false);
    // The app has to notice the connection and then send, hence the longer limit. With one clip
    // left by the test before, this waits for 1 + 1 = 2.
    await expect.poll(async () => (await objects(`voice/${uid}/`)).length, { timeout: 30000 }).toBe(before.length + 1);
    const docs = await listDocs(`userDreams/${uid}/Dreams`);
    const offline = docs.find((d) => d.data.title === 'Offline whisper')!;
    const note = await storedNote(uid, offline.id);
    // The count alone would also be right for a stray object; this ties the new clip to the dream
    // that names it.
    expect(await objects(`voice/${uid}/`)).toContain(note!.name);

    // A clip recorded and then left with "No" is deleted, on the device and in the cloud.
    const now = await objects(`voice/${uid}/`);
    await openNewEditor(page);
    await record(page, 1500);
    // The upload starts without waiting for "Save Dream". The test waits for it here so that "No"
    // has a copy in the cloud to delete, and not just one on the device.
    await expect.poll(async () => (await objects(`voice/${uid}/`)).length, { timeout: 15000 }).toBe(now.length + 1);
    await backButton(page).click();
    await dialog(page).waitFor();
    await dialogButton(page, 'No');
    await expectScreen(page, 'ZeVevozPage');
    await expect.poll(() => objects(`voice/${uid}/`), { timeout: 15000 }).toEqual(now);
    // The bucket shows the cloud's side; a new editor that stays without a note shows that the
    // device no longer offers the clip either.
    await openNewEditor(page);
    await page.waitForTimeout(800);
    expect(await voiceNote(page).count()).toBe(0);
    await backButton(page).click();
    await expectScreen(page, 'ZeVevozPage');
  });

  test('deleting the dream deletes its clip', async () => {
    const docs = await listDocs(`userDreams/${uid}/Dreams`);
    // The dream from the first test has no note any more, so it gives undefined and is filtered
    // out. Three dreams thus leave two names.
    const names = (await Promise.all(docs.map((d) => storedNote(uid, d.id)))).filter(Boolean).map((n) => n!.name);
    expect(names.length).toBe(2);
    // objects() returns sorted names, so a sorted copy is compared, while `names` keeps the order
    // of the documents.
    await expect.poll(() => objects(`voice/${uid}/`), { timeout: 15000 }).toEqual([...names].sort());
    const first = rows(page).first();
    const id = (await first.getAttribute('data-doc-id'))!;
    // Read before the delete, since afterwards no document is left to say which clip belonged to
    // the dream.
    const gone = (await storedNote(uid, id))!.name;
    const { rowAction } = await import('./support/screens');
    await rowAction(page, first, 'Delete');
    await dialog(page).waitFor();
    await dialogButton(page, 'Delete');
    await expectToast(page, 'Deleted Successfully');
    // One of two names remains, so no sorting is needed for this comparison.
    await expect.poll(() => objects(`voice/${uid}/`), { timeout: 15000 }).toEqual(names.filter((n) => n !== gone));
  });
});

describe('voice note with the microphone refused', () => {
  test('says so plainly and changes nothing else', async () => {
    const { context, page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    await openLibrary(page);
    await openNewEditor(page);
    await field(page, 'Enter dream title/subject').fill('Kept as typed');
    // The browser refuses the microphone to this page, as a user's "Don't allow" does.
    await context.clearPermissions();
    // The browser was started with a flag that answers the permission prompt by itself, so the
    // refusal is made in the page, with the error name the standard gives to a denied microphone.
    // It lasts until the page is loaded anew, so no navigation may come between this and the tap.
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await tap(page, 'Record');
    expect(await expectToast(page, 'Lumivel may not use the microphone, so nothing was recorded. Allow it in the device settings to record a voice note.')).toBe('red');
    expect(await top(page).getByTestId('recording').count()).toBe(0);
    expect(await voiceNote(page).count()).toBe(0);
    expect(await field(page, 'Enter dream title/subject').inputValue()).toBe('Kept as typed');
    // "Record" is on offer again, so the refusal has not left the editor stuck in a recording
    // state.
    await top(page).getByRole('button', { name: 'Record', exact: true }).waitFor();
  });
});

describe('dictation while recording', () => {
  // Steps with final: false are guesses that replace one another; a step with final: true settles
  // the sentence, and the next guess starts a new one. So these five steps make two sentences.
  const SCRIPT = [
    { text: 'a tower', final: false, afterMs: 700 },
    { text: 'a tower of glass', final: false, afterMs: 500 },
    { text: 'A tower of glass.', final: true, afterMs: 500 },
    { text: 'the sea', final: false, afterMs: 600 },
    { text: 'The sea was warm.', final: true, afterMs: 500 },
  ];

  test('with the scripted recognizer: partial results show live at the cursor, finals are added to what was typed', async () => {
    const { context, page } = await e2e.phone();
    await context.grantPermissions(['microphone']);
    // An init script runs before the page's own scripts at each load, so it has to be registered
    // before the app is opened. localStorage holds strings, hence the JSON.
    await page.addInitScript((script) => localStorage.setItem('lumivel.speechScript', script), JSON.stringify(SCRIPT));
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    await openLibrary(page);
    await openNewEditor(page);
    const summary = field(page, 'Enter dream summary');
    await summary.fill('I was flying. Then I woke.');
    await summary.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(13, 13));
    await tap(page, 'Record');
    // Live: each partial stands where the cursor was, then gives way to the next.
    const seen = new Set<string>();
    // The poll does two jobs: it waits for the final text and notes each value it reads on the
    // way. At 50 ms between reads it is much quicker than the script's shortest step of 500 ms, so
    // the passing guesses are caught.
    await expect
      .poll(async () => {
        seen.add(await summary.inputValue());
        return summary.inputValue();
      }, { timeout: 10000, interval: 50 })
      .toBe('I was flying. A tower of glass. The sea was warm. Then I woke.');
    expect(seen).toContain('I was flying. a tower Then I woke.');
    // The first sentence is already settled in its final form while the second is still a guess,
    // and the typed end stays behind both.
    expect(seen).toContain('I was flying. A tower of glass. the sea Then I woke.');
    expect(await top(page).locator('.lv-dictation-note').count()).toBe(0);
    await tap(page, 'Stop');
    await voiceNote(page).waitFor();
    await tap(page, 'Save Dream');
    await expectToast(page, 'Saved Successfully');
    await expectScreen(page, 'ZeVevozPage');
    const docs = await listDocs(`userDreams/${uid}/Dreams`);
    // Compares the full list, so it also shows that this new guest has a single dream, stored with
    // the dictated text.
    expect(docs.map((d) => d.data.summary)).toEqual(['I was flying. A tower of glass. The sea was warm. Then I woke.']);
  });

  test('where no recognizer exists, only the clip is kept and the editor says so once', async () => {
    const { context, page } = await e2e.phone();
    await context.grantPermissions(['microphone']);
    // Both names have to go, the standard one and Chromium's prefixed one, and before the app's
    // scripts can look for them.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      delete w.SpeechRecognition;
      delete w.webkitSpeechRecognition;
    });
    await enterAsGuest(e2e, page);
    await openLibrary(page);
    await openNewEditor(page);
    await field(page, 'Enter dream summary').fill('Typed');
    await tap(page, 'Record');
    // Kept as a locator and not as an element, so the count after the second recording looks at
    // the page afresh.
    const note = top(page).locator('.lv-dictation-note');
    await note.waitFor();
    expect(await note.innerText()).toBe('Dictation is not available on this device: only the recording is kept.');
    await page.waitForTimeout(1200);
    await tap(page, 'Stop');
    await voiceNote(page).waitFor();
    expect(await field(page, 'Enter dream summary').inputValue()).toBe('Typed');
    // Once: a second recording (after deleting the first) does not say it again.
    await voiceNote(page).getByRole('button', { name: 'Delete voice note' }).click();
    // "Record" comes back once the clip is deleted; the tap below waits for it.
    await dialogButton(page, 'Delete');
    await tap(page, 'Record');
    await top(page).getByTestId('recording').waitFor();
    await page.waitForTimeout(500);
    expect(await note.count()).toBe(0);
    await tap(page, 'Stop');
    await voiceNote(page).waitFor();
  });

  test("the browser's recognizer listens in the app's locale (the device's own English here), not a fixed one", async () => {
    // The locale can only be given when a context is created, so this test makes its own, at phone
    // size. The time zone is the test process's own, so that dates in the page and in the test
    // agree.
    const context = await e2e.browser.newContext({ viewport: PHONE, locale: 'en-GB', timezoneId: process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone });
    try {
      await context.grantPermissions(['microphone']);
      const page = await context.newPage();
      // A recognizer that notes the language it was started in and hears one sentence.
      await page.addInitScript(() => {
        class Recognition {
          lang = '';
          onresult: ((e: unknown) => void) | null = null;
          /**
           * The language is noted at the start and not later, so the app must have set `lang`
           * before it calls start().
           */
          start() {
            (window as unknown as { heardIn: string }).heardIn = this.lang;
            // Shaped like the Web Speech API's event: results[0] is a list of alternatives that
            // also carries isFinal, which is why the flag is put onto an array. The delay lets
            // start() return before the result comes.
            setTimeout(() => this.onresult?.({ resultIndex: 0, results: [Object.assign([{ transcript: 'A green door.' }], { isFinal: true })] }), 300);
          }
          stop() {}
        }
        // Set under both names, so the app finds this class whichever one it asks for, and
        // Chromium's own is out of reach.
        Object.assign(window, { SpeechRecognition: Recognition, webkitSpeechRecognition: Recognition });
      });
      await enterAsGuest(e2e, page);
      await openLibrary(page);
      await openNewEditor(page);
      await tap(page, 'Record');
      // The summary was empty, so the sentence stands without a space in front, unlike dictation
      // in the middle of a text.
      await expect.poll(() => field(page, 'Enter dream summary').inputValue(), { timeout: 10000 }).toBe('A green door.');
      expect(await page.evaluate(() => (window as unknown as { heardIn: string }).heardIn)).toBe('en-GB');
      await tap(page, 'Stop');
      await voiceNote(page).waitFor();
    } finally {
      // This context was created by the test itself, so it is closed here, also when an
      // expectation fails.
      await context.close();
    }
  });
});

describe('voice notes in the exports, the import and the account deletion', () => {
  test('JSON embeds the clip and the Markdown zip carries it; an import restores it; deleting the account leaves no clip', async () => {
    const { context, page } = await e2e.phone();
    await context.grantPermissions(['microphone']);
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    await openLibrary(page);
    await openNewEditor(page);
    await field(page, 'Enter dream title/subject').fill('The bell tower');
    await record(page, 2000);
    await tap(page, 'Save Dream');
    await expectToast(page, 'Saved Successfully');
    await expectScreen(page, 'ZeVevozPage');
    const id = await newestId(page, 1);
    const note = (await expect.poll(() => storedNote(uid, id), { timeout: 10000 }).toBeDefined(), await storedNote(uid, id))!;
    await expect.poll(() => objects(`voice/${uid}/`), { timeout: 15000 }).toEqual([note.name]);
    const res = await fetch(`${BUCKET}/${encodeURIComponent(note.name)}?alt=media`, { headers: OWNER });
    const clip = Buffer.from(await res.arrayBuffer());
    // These bytes are the reference for the JSON, the zip and the restored clip, so an empty or
    // very short reply must stop the test here.
    expect(clip.length).toBeGreaterThan(1000);

    await backButton(page).click();
    await expectScreen(page, 'MainPage');
    await tap(page, 'Settings');
    await expectScreen(page, 'SettingsPage');
    const settingsRow = (label: string) => top(page).locator('ion-item.lv-settings-row', { hasText: label });
    const exportAs = async (format: 'JSON' | 'Markdown') => {
      await settingsRow('Export journal').click();
      const sheet = page.locator('ion-action-sheet.lv-export-formats:not(.overlay-hidden)');
      await sheet.waitFor({ state: 'visible' });
      // Listening starts before the tap and is awaited after it; the other way round, a quick
      // download could be missed.
      const download = page.waitForEvent('download');
      await sheet.getByRole('button', { name: format, exact: true }).click();
      const d = await download;
      // The next export opens a sheet of its own, so the old one should be gone first. If it is
      // not in time, that alone does not fail the test.
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' }).catch(() => undefined);
      return { name: d.suggestedFilename(), bytes: readFileSync(await d.path()) };
    };
    const json = await exportAs('JSON');
    const file = JSON.parse(json.bytes.toString('utf8')) as { dreams: { id: string; voiceNote?: { type: string; durationMs: number; audio: string } }[] };
    // toEqual allows no further fields, so the export carries the type, the length and the sound
    // in base64, but not the clip's name in Storage.
    expect(file.dreams[0].voiceNote).toEqual({ type: note.type, durationMs: note.durationMs, audio: clip.toString('base64') });
    const md = await exportAs('Markdown');
    expect(md.name).toMatch(/\.zip$/);
    const zip = unzipSync(new Uint8Array(md.bytes));
    const ext = note.name.split('.').pop();
    // In the zip the file is named after the dream's id and not after the clip: "voice/u1/a.webm"
    // of dream d1 becomes "voice-notes/d1.webm".
    expect(Buffer.from(zip[`voice-notes/${id}.${ext}`]).equals(clip)).toBe(true);
    const mdText = Buffer.from(Object.entries(zip).find(([n]) => n.endsWith('.md'))![1]).toString('utf8');
    expect(mdText).toContain(`[Voice note](voice-notes/${id}.${ext})`);

    // The dream deleted (its clip goes with it), then imported again: a new clip under the account, the same sound.
    await backButton(page).click();
    await expectScreen(page, 'MainPage');
    await openLibrary(page);
    const { rowAction } = await import('./support/screens');
    await rowAction(page, rows(page).first(), 'Delete');
    await dialogButton(page, 'Delete');
    await expectToast(page, 'Deleted Successfully');
    // With the clip gone from the cloud, the sound that comes back below has to come from the
    // exported file.
    await expect.poll(() => objects(`voice/${uid}/`), { timeout: 15000 }).toEqual([]);
    await backButton(page).click();
    await expectScreen(page, 'MainPage');
    await tap(page, 'Settings');
    await expectScreen(page, 'SettingsPage');
    // The toast of the delete is waited out, so that it is not mixed up with the ones the import
    // shows.
    await page.locator('ion-toast.lv-toast:visible').first().waitFor({ state: 'hidden' });
    // Hands over the exported bytes straight from memory, without a file picker or a file on disk.
    await top(page).getByTestId('import-file').setInputFiles({ name: 'journal.json', mimeType: 'application/json', buffer: json.bytes });
    await expect.poll(() => dialog(page).textContent(), { timeout: 15000 }).toContain('1 dream');
    await dialogButton(page, 'Import');
    await expectToast(page, 'Imported 1 dream', 20000);
    // Read under the old id: the import gives the dream back its former document, while the clip
    // gets a new name.
    const restored = (await storedNote(uid, id))!;
    expect(restored).toMatchObject({ durationMs: note.durationMs, type: note.type });
    expect(restored.name).not.toBe(note.name);
    // Checked without polling: by the time the toast shows, the clip has to be in Storage, and
    // just once.
    expect(await objects(`voice/${uid}/`)).toEqual([restored.name]);
    const back = await fetch(`${BUCKET}/${encodeURIComponent(restored.name)}?alt=media`, { headers: OWNER });
    expect(Buffer.from(await back.arrayBuffer()).equals(clip)).toBe(true);

    // Deleting the account deletes its clips, also one no dream names (an editor closed before saving).
    await backButton(page).click();
    await expectScreen(page, 'MainPage');
    await openLibrary(page);
    await openNewEditor(page);
    await record(page, 1500);
    // Two: the restored clip and the one just recorded, which is sent although its dream is not
    // saved.
    await expect.poll(async () => (await objects(`voice/${uid}/`)).length, { timeout: 15000 }).toBe(2);
    // A reload leaves the editor without the question about saving, so the clip stays in Storage
    // with no document that names it.
    await page.reload();
    await expectScreen(page, 'MainPage', 15000);
    await tap(page, 'Settings');
    await expectScreen(page, 'SettingsPage');
    await settingsRow('Delete account').click();
    await dialogButton(page, 'Delete everything');
    await expectScreen(page, 'HomePage', 20000);
    // Read once, without polling: the clips must be gone by the time the first screen is back.
    expect(await objects(`voice/${uid}/`)).toEqual([]);
    // Nothing of it is left on the device either.
    expect(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('lumivel-voice-notes');
            open.onsuccess = () => {
              const all = open.result.transaction('clips', 'readonly').objectStore('clips').getAll();
              // Counts the clips of the whole store, so a leftover would show whichever dream or
              // editor it came from.
              all.onsuccess = () => resolve(all.result.length);
            };
          }),
      ),
    ).toBe(0);
  });
});

describe('voice note of a stored dream in the editor', () => {
  test('shown and played there; deleted and left with "No" it stays; deleted and saved it goes, clip and all', async () => {
    const { context, page } = await e2e.phone();
    await context.grantPermissions(['microphone']);
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    await openLibrary(page);
    await openNewEditor(page);
    await field(page, 'Enter dream title/subject').fill('Echo');
    await record(page, 1500);
    await tap(page, 'Save Dream');
    await expectToast(page, 'Saved Successfully');
    await expectScreen(page, 'ZeVevozPage');
    const id = await newestId(page, 1);
    const note = (await expect.poll(() => storedNote(uid, id), { timeout: 10000 }).toBeDefined(), await storedNote(uid, id))!;
    await expect.poll(() => objects(`voice/${uid}/`), { timeout: 15000 }).toEqual([note.name]);

    const { openExistingEditor, backFromEditor } = await import('./support/screens');
    await openExistingEditor(page, id);
    await voiceNote(page).waitFor();
    await voiceNote(page).getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => voiceNote(page).getAttribute('data-playing')).toBe('true');
    // Deleted while it is still playing, so the editor also has to cope with a clip that goes away
    // in the middle of playback.
    await voiceNote(page).getByRole('button', { name: 'Delete voice note' }).click();
    await dialogButton(page, 'Delete');
    await top(page).getByRole('button', { name: 'Record', exact: true }).waitFor();
    await backFromEditor(page, true);
    // A delete in the editor waits for the save: left without saving, the document still has the
    // same name, length and type, and the clip is still in Storage.
    expect(await storedNote(uid, id)).toEqual(note);
    expect(await objects(`voice/${uid}/`)).toEqual([note.name]);

    await openExistingEditor(page, id);
    await voiceNote(page).waitFor();
    await voiceNote(page).getByRole('button', { name: 'Delete voice note' }).click();
    await dialogButton(page, 'Delete');
    // The same delete as before, but this save makes it final: first the field goes from the
    // document, then the clip from Storage, and both are polled.
    await tap(page, 'Save Dream');
    await expectToast(page, 'Updated Successfully');
    await expect.poll(() => storedNote(uid, id), { timeout: 10000 }).toBeUndefined();
    await expect.poll(() => objects(`voice/${uid}/`), { timeout: 15000 }).toEqual([]);
  });
});
