/*
 * Loads firestore.rules into the Firestore emulator and checks, with client reads and writes, what
 * the rules accept and what they deny. One test environment serves the whole run. Fixtures go in
 * with the rules switched off, then a context signed in as the owner, as a second user or as
 * nobody makes the call under test. The outer hook empties both users' journals before each test,
 * and nested hooks seed after it, so no test depends on what another left behind. The data
 * builders give valid documents, and the denied cases change them, so a denial can be traced to
 * what was changed.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  Timestamp,
  collection,
  deleteDoc,
  deleteField,
  getDocs,
  setLogLevel,
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { HOST, PROJECT_ID, TEST_PORTS } from '../../scripts/cloud/ports.mjs';
import { titleSort } from '../../src/cloud/records';

// Other test files share the emulator, so this file only ever clears its own two journals.
const RUN = Date.now().toString(36);
/**
 * The run's start time in base 36 is part of both ids, so documents left in a still running
 * emulator by an earlier run lie under other owners and cannot affect this one.
 */
const ALICE = `alice-rules-${RUN}`;
const BOB = `bob-rules-${RUN}`;

/**
 * Set in beforeAll. Test titles and case tables are built before that, so nothing evaluated while
 * the tests are being collected may use it.
 */
let env: RulesTestEnvironment;

/**
 * The uid given here is what the rules see as the signed-in user, and null gives a context with no
 * sign-in at all. The library types its Firestore as the older namespaced one, hence the cast for
 * the modular functions used here.
 */
const db = (uid: string | null): Firestore =>
  (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore() as unknown as Firestore;
/**
 * The owner defaults to ALICE whoever is signed in: dreamRef(db(BOB)) is Bob reaching for Alice's
 * dream, not for his own. The stranger tests rest on this.
 */
const dreamRef = (fs: Firestore, owner = ALICE, id = 'd1') => doc(fs, 'userDreams', owner, 'Dreams', id);
const symbolRef = (fs: Firestore, owner = ALICE, id = 's1') => doc(fs, 'userDreams', owner, 'Symbols', id);
/**
 * The default id is the dream's default, d1, because a marker carries the id of the document it
 * stands for.
 */
const markerRef = (fs: Firestore, kind: Marked, owner = ALICE, id = 'd1') => doc(fs, 'userDreams', owner, kind, id);
type Marked = 'DeletedDreams' | 'DeletedSymbols';

/** The server's modification time, as every dream and symbol write carries it. */
const stamped = (patch: DocumentData = {}): DocumentData => ({ ...patch, updatedAt: serverTimestamp() });

// Microseconds since the epoch: above 2^32, below 2^53.
const MICROS = 1_718_000_000_000_000;

/**
 * A function, so each test spreads and alters an object of its own. dateValue and date name the
 * same instant: 1,718,000,000,000,000 µs divided by 1000 is the 1,718,000,000,000 ms that
 * fromMillis takes. Optional fields such as isAudio, tags or voiceNote are left out, and tests add
 * them as needed.
 */
const newDream = (): DocumentData => ({
  title: 'Flying over the sea',
  summary: 'I could steer with my arms.',
  action: 'flying',
  emotion: 'joy',
  setting: 'coast',
  interpretation: '',
  dateValue: MICROS,
  date: Timestamp.fromMillis(MICROS / 1000),
  drawingUrl: '',
  updatedAt: serverTimestamp(),
});

/**
 * title_sort is the lower-cased title, and the rules compare the two, so a test that changes one
 * must change the other unless the mismatch is its point. On creation date must be the server's
 * time too, not just updatedAt.
 */
const newSymbol = (): DocumentData => ({
  title: 'Water',
  title_sort: 'water',
  summary: 'Feelings beneath the surface.',
  date: serverTimestamp(),
  updatedAt: serverTimestamp(),
});

/** Writes as the rules-free admin, for fixtures the rules may not accept. */
async function seed(path: string[], data: DocumentData) {
  // The path alternates collection and document names, so it needs an even number of segments. The
  // first is passed apart from the rest because doc() takes one required segment and then any
  // number more.
  await env.withSecurityRulesDisabled(async (ctx) => {
    const fs = ctx.firestore() as unknown as Firestore;
    await setDoc(doc(fs, path[0], ...path.slice(1)), data);
  });
}

beforeAll(async () => {
  setLogLevel('silent'); // denied writes are expected here
  // The rules are read relative to the working directory, so the tests have to be started from the
  // folder that holds firestore.rules.
  env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { host: HOST, port: TEST_PORTS.firestore, rules: readFileSync('firestore.rules', 'utf8') },
  });
});

afterAll(async () => {
  // If beforeAll failed before env was set, the optional call keeps this hook from adding a second
  // error that would hide the first.
  await env?.cleanup();
});

// Deletes document by document under the two owners. The environment's own clearFirestore would
// empty the whole project, and with it the data of test files running beside this one. The
// deletions are awaited, so a nested hook's seed cannot be swept away by them.
beforeEach(async () => {
  await env.withSecurityRulesDisabled(async (ctx) => {
    const fs = ctx.firestore() as unknown as Firestore;
    for (const owner of [ALICE, BOB]) {
      for (const name of ['Dreams', 'Symbols', 'DeletedDreams', 'DeletedSymbols']) {
        const snap = await getDocs(collection(fs, 'userDreams', owner, name));
        await Promise.all(snap.docs.map((d) => deleteDoc(d.ref)));
      }
    }
  });
});

describe('access', () => {
  beforeEach(async () => {
    await seed(['userDreams', ALICE, 'Dreams', 'd1'], newDream());
    await seed(['userDreams', ALICE, 'Symbols', 's1'], { ...newSymbol(), date: Timestamp.now() });
  });

  test.each([
    ['another user', BOB],
    ['a signed-out visitor', null],
  ])('%s can neither read nor write a journal', async (_who, uid) => {
    // The documents sent are valid and d1 and s1 exist, so what is refused is the person, not the
    // data. The ids d2 and s2 are not there yet, which makes those writes creations, while the
    // update and the deletions aim at stored documents.
    const fs = db(uid);
    await assertFails(getDoc(dreamRef(fs)));
    await assertFails(setDoc(dreamRef(fs, ALICE, 'd2'), newDream()));
    await assertFails(updateDoc(dreamRef(fs), stamped({ title: 'Taken over' })));
    await assertFails(deleteDoc(dreamRef(fs)));
    await assertFails(getDoc(symbolRef(fs)));
    await assertFails(setDoc(symbolRef(fs, ALICE, 's2'), newSymbol()));
    await assertFails(deleteDoc(symbolRef(fs)));
  });

  // The counterpart to the refusals above: the same documents, reached by their owner. The reads
  // come first because the deletions remove what they need.
  test('the owner reads and deletes their dreams and symbols', async () => {
    const fs = db(ALICE);
    await assertSucceeds(getDoc(dreamRef(fs)));
    await assertSucceeds(getDoc(symbolRef(fs)));
    await assertSucceeds(deleteDoc(dreamRef(fs)));
    await assertSucceeds(deleteDoc(symbolRef(fs)));
  });

  test.each([
    ['another user', BOB, false],
    ['a signed-out visitor', null, false],
    ['the owner', ALICE, true],
  ])('deleting a whole journal in one batch, as the account deletion does: %s', async (_who, uid, allowed) => {
    // With d1 and s1 from the hook this makes three documents: two dreams and one symbol. That is
    // the 3 expected after a refused batch.
    await seed(['userDreams', ALICE, 'Dreams', 'd2'], newDream());
    const fs = db(uid);
    const batch = writeBatch(fs);
    for (const ref of [dreamRef(fs), dreamRef(fs, ALICE, 'd2'), symbolRef(fs)]) batch.delete(ref);
    if (allowed) await assertSucceeds(batch.commit());
    else await assertFails(batch.commit());
    // Neither expected count is -1, so the check cannot pass if the counting below never assigned
    // a value.
    let left = -1;
    // Counted with the rules off, since the person under test may not be allowed to list the
    // journal.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const admin = ctx.firestore() as unknown as Firestore;
      left = (await getDocs(collection(admin, 'userDreams', ALICE, 'Dreams'))).size + (await getDocs(collection(admin, 'userDreams', ALICE, 'Symbols'))).size;
    });
    // A refused batch deletes nothing, not even the entries before the refusal.
    expect(left).toBe(allowed ? 0 : 3);
  });

  // Access to a dream does not extend to what lies beneath it: in Firestore a rule for a document
  // does not cover its subcollections unless it is written to. The parent d1 exists here, so the
  // last case is a path under a real dream.
  test.each([
    ['the user document itself', ['userDreams', ALICE]],
    ['an unknown subcollection', ['userDreams', ALICE, 'Notes', 'n1']],
    ['another top-level collection', ['users', ALICE]],
    ['a nested path under a dream', ['userDreams', ALICE, 'Dreams', 'd1', 'Extra', 'x1']],
  ])('%s is closed even to the owner', async (_what, path) => {
    const ref = doc(db(ALICE), path[0], ...path.slice(1));
    await assertFails(getDoc(ref));
    await assertFails(setDoc(ref, { title: 'x' }));
  });
});

// Download addresses as getDownloadURL gives them.
const OBJECT = 'upload%2F2024-06-10%2007%3A15%3A00.123_abcdefghij';
/**
 * The object's name is percent-encoded, so its slash appears as %2F and the name stays a single
 * path segment. There is no query here; the cases append one where they want it.
 */
const PROD_URL = `https://firebasestorage.googleapis.com/v0/b/${PROJECT_ID}.appspot.com/o/${OBJECT}`;
const LOCAL_URL = `http://127.0.0.1:9199/v0/b/${PROJECT_ID}.appspot.com/o/${OBJECT}?alt=media&token=0a1b`;

/** The largest text a field may hold, in characters. */
const MAX_TEXT = 200_000;

describe('limits', () => {
  // audioDream is not among newDream's fields, so for that key the spread below adds a field
  // instead of replacing one.
  const DREAM_TEXTS = ['title', 'summary', 'action', 'emotion', 'setting', 'interpretation', 'audioDream'];
  test.each(DREAM_TEXTS)('a dream\'s %s: 200,000 characters are accepted from the owner, one more is denied; a stranger is denied either', async (key) => {
    // ü is one character but two bytes in UTF-8, so 200,000 of them take 400,000 bytes. Acceptance
    // shows that the limit counts characters, and the document still fits Firestore's own limit of
    // 1 MiB.
    const at = { ...newDream(), [key]: 'ü'.repeat(MAX_TEXT) };
    const past = { ...newDream(), [key]: 'ü'.repeat(MAX_TEXT + 1) };
    await assertFails(setDoc(dreamRef(db(BOB)), at));
    await assertSucceeds(setDoc(dreamRef(db(ALICE)), at));
    // The oversized text is tried both ways: under the new id d2 as a creation, and then on d1,
    // which the accepted write above has just stored, as an update.
    await assertFails(setDoc(dreamRef(db(ALICE), ALICE, 'd2'), past));
    await assertFails(updateDoc(dreamRef(db(ALICE)), stamped({ [key]: past[key] as unknown })));
  });

  test.each(['title', 'summary'])('a symbol\'s %s: 200,000 characters are accepted from the owner, one more is denied; a stranger is denied either', async (key) => {
    // A long title needs a title_sort of the same length. With the key left at 'water' the write
    // at the limit would be denied for the mismatch, and the length would go untested.
    const text = (n: number) => (key === 'title' ? { title: 'W'.repeat(n), title_sort: 'w'.repeat(n) } : { summary: 'w'.repeat(n) });
    await assertFails(setDoc(symbolRef(db(BOB)), { ...newSymbol(), ...text(MAX_TEXT) }));
    await assertSucceeds(setDoc(symbolRef(db(ALICE)), { ...newSymbol(), ...text(MAX_TEXT) }));
    await assertFails(setDoc(symbolRef(db(ALICE), ALICE, 's2'), { ...newSymbol(), ...text(MAX_TEXT + 1) }));
  });

  // The last column says whether the owner's write is accepted. In the last row the token alone is
  // 2,000 characters, so the address as a whole is over the limit.
  test.each<[string, string, boolean]>([
    ['empty', '', true],
    ['a production download address', `${PROD_URL}?alt=media&token=8f2c`, true],
    ['a production address without query', PROD_URL, true],
    ['the local emulator’s address', LOCAL_URL, true],
    ['the local emulator under localhost', LOCAL_URL.replace('127.0.0.1', 'localhost'), true],
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['a data: address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['another site', `https://evil.example/v0/b/${PROJECT_ID}.appspot.com/o/${OBJECT}`, false],
    ['a look-alike host', `https://firebasestorage.googleapis.com.evil.example/v0/b/b/o/${OBJECT}`, false],
    ['production over plain http', PROD_URL.replace('https:', 'http:'), false],
    ['the emulator’s form on another machine', LOCAL_URL.replace('127.0.0.1', '10.0.0.7'), false],
    ['a path past the object', `${PROD_URL}/../../other`, false],
    ['an address longer than 2,000 characters', `${PROD_URL}?alt=media&token=${'a'.repeat(2000)}`, false],
  ])('drawingUrl %s: accepted %s', async (_case, url, ok) => {
    await (ok ? assertSucceeds : assertFails)(setDoc(dreamRef(db(ALICE)), { ...newDream(), drawingUrl: url }));
    // A stranger is refused for the good addresses as well as the bad, so a valid drawingUrl does
    // not open the journal.
    await assertFails(setDoc(dreamRef(db(BOB)), { ...newDream(), drawingUrl: url }));
  });

  test.each(['Water', 'ÜBER DIE Straße', 'ΟΔΟΣ ΚΑΙ ΣΟΦΙΑ', 'İstanbul', 'ДОМ', 'Ǆungla', 'ẞ', 'Ꭰ Cherokee', '𐐀 Deseret', '水 and 🌊'])(
    // Beyond ASCII the rules can check less (see firestore.rules); every key the app computes passes.
    'title_sort of %s lower-cased as the app computes it is accepted',
    async (title) => {
      // The key comes from the app's own titleSort and not from a literal, so a change there that
      // the rules would refuse shows up here.
      await assertSucceeds(setDoc(symbolRef(db(ALICE)), { ...newSymbol(), title, title_sort: titleSort(title) }));
      await assertFails(setDoc(symbolRef(db(BOB)), { ...newSymbol(), title, title_sort: titleSort(title) }));
    },
  );

  test.each<[string, DocumentData]>([
    ['kept as typed', { title: 'Water', title_sort: 'Water' }],
    ['of another title', { title: 'Water', title_sort: 'fire' }],
    ['upper-cased', { title: 'water', title_sort: 'WATER' }],
    ['missing', { title: 'Water' }],
    ['with capitals A-Z beside a non-ASCII title', { title: 'ÜBER', title_sort: 'ÜBER' }],
    ['longer than lower-casing can make it', { title: 'Ü', title_sort: 'üüüü' }],
  ])('a title_sort %s is denied', async (_case, patch) => {
    // The valid title_sort is taken out before the patch goes in. Otherwise the 'missing' case
    // would still carry 'water' from newSymbol and be accepted.
    const { title_sort: _drop, ...rest } = newSymbol();
    await assertFails(setDoc(symbolRef(db(ALICE)), { ...rest, ...patch }));
  });

  test('an update that changes the title must change title_sort with it', async () => {
    await seed(['userDreams', ALICE, 'Symbols', 's1'], { ...newSymbol(), date: Timestamp.now() });
    // 'water' was right for the stored title and is stale for the new one. The refused update
    // changes nothing, so the next line starts from the same stored symbol.
    await assertFails(updateDoc(symbolRef(db(ALICE)), stamped({ title: 'Ocean', title_sort: 'water', summary: '' })));
    await assertSucceeds(updateDoc(symbolRef(db(ALICE)), stamped({ title: 'Ocean', title_sort: 'ocean', summary: '' })));
  });
});

describe('dreams', () => {
  test('a new dream with the nine fields is accepted', async () => {
    await assertSucceeds(setDoc(dreamRef(db(ALICE)), newDream()));
  });

  test('a new dream with an empty drawingUrl and audio fields is accepted', async () => {
    await assertSucceeds(
      setDoc(dreamRef(db(ALICE)), { ...newDream(), drawingUrl: '', isAudio: true, audioDream: 'Audio Dream' }),
    );
  });

  // The key is removed, not set to undefined: by default the client itself throws on an undefined
  // value, and the write would never reach the rules.
  const { drawingUrl: _omit, ...withoutDrawing } = newDream();
  // The two numeric date cases differ in kind: 1.5 is a number but not an integer, while MICROS /
  // 1000 is a whole number where a timestamp is wanted.
  test.each<[string, DocumentData]>([
    ['title as a number', { ...newDream(), title: 42 }],
    ['summary as null', { ...newDream(), summary: null }],
    ['dateValue as a string', { ...newDream(), dateValue: String(MICROS) }],
    ['dateValue as a float', { ...newDream(), dateValue: 1.5 }],
    ['date as a string', { ...newDream(), date: '2024-06-10' }],
    ['date as milliseconds', { ...newDream(), date: MICROS / 1000 }],
    ['isAudio as a string', { ...newDream(), isAudio: 'false' }],
    ['audioDream as a bool', { ...newDream(), audioDream: false }],
    ['drawingUrl missing', withoutDrawing],
    ['an unknown key', { ...newDream(), weather: 'calm' }],
  ])('a new dream with %s is denied', async (_case, data) => {
    await assertFails(setDoc(dreamRef(db(ALICE)), data));
  });

  describe('updates', () => {
    beforeEach(() => seed(['userDreams', ALICE, 'Dreams', 'd1'], newDream()));

    // dateValue is in microseconds, so 60,000,000 moves the dream by one minute. basedOn is a
    // Timestamp no later than the write itself, and a dream read without a stamp is given the zero
    // Timestamp.
    test.each<[string, DocumentData]>([
      ['marking it as not audio', { isAudio: false, audioDream: 'Not Audio Dream' }],
      ['only dateValue', { dateValue: MICROS + 60_000_000 }],
      ['the text and drawing', { title: 'Renamed', interpretation: 'Freedom', drawingUrl: `${PROD_URL}?alt=media&token=t` }],
      ['the text, by a device from the version it read', { title: 'Renamed', basedOn: Timestamp.fromMillis(Date.now() - 60_000), writer: 'a1b2c3' }],
      ['the text, from a dream read without a stamp', { title: 'Renamed', basedOn: new Timestamp(0, 0), writer: 'a1b2c3' }],
    ])('changing %s is accepted', async (_case, patch) => {
      await assertSucceeds(updateDoc(dreamRef(db(ALICE)), stamped(patch)));
    });

    // The basedOn in the future lies one hour (3,600,000 ms) ahead, far enough that a small
    // difference between the clocks of the test and the emulator cannot make it valid.
    test.each<[string, DocumentData]>([
      ['title to a number', { title: 7 }],
      ['dateValue to a float', { dateValue: 0.25 }],
      ['date to a string', { date: 'yesterday' }],
      ['isAudio to a string', { isAudio: 'no' }],
      ['an unknown key', { people: ['sea'] }],
      ['the version read to one after this write', { basedOn: Timestamp.fromMillis(Date.now() + 3600_000), writer: 'a1b2c3' }],
      ['the version read to a number', { basedOn: 1700000000, writer: 'a1b2c3' }],
      ['the writer to a number', { writer: 7 }],
      ['the writer to nothing', { writer: '' }],
      ['the writer to 65 characters', { writer: 'x'.repeat(65) }],
    ])('changing %s is denied', async (_case, patch) => {
      // The patch is stamped, so the denial cannot come from a missing updatedAt and must come
      // from the changed field.
      await assertFails(updateDoc(dreamRef(db(ALICE)), stamped(patch)));
    });
  });

  describe('details: marks, tags, mood and sleep quality', () => {
    // Builds n tags from their index: tags(2) gives 'tag 0' and 'tag 1'. The second argument
    // replaces the wording where the length matters.
    const tags = (n: number, tag = (i: number) => `tag ${i}`) => Array.from({ length: n }, (_, i) => tag(i));
    // Padding the index to 40 gives thirty different tags of exactly 40 characters; number 7 is 39
    // times x and then 7. The first entry must go on holding every detail, because the removal
    // test below takes its keys from it.
    const accepted: [string, DocumentData][] = [
      ['every detail at its bounds', { lucid: true, nightmare: false, recurring: true, tags: tags(30, (i) => `${i}`.padStart(40, 'x')), mood: 1, sleepQuality: 5 }],
      ['40 characters beyond ASCII', { tags: ['é'.repeat(40), 'ж'.repeat(40)] }],
      ['an empty tag list', { tags: [] }],
    ];
    // The tag cases reach past the first element: the 30th tag is checked as well as the first.
    // The tag with a line break has 30 + 1 + 29 = 60 characters, yet each of its lines is under
    // 40, so a check that looked at one line at a time would let it through.
    const denied: [string, DocumentData][] = [
      ['31 tags', { tags: tags(31) }],
      ['a tag of 41 characters', { tags: ['a', 'x'.repeat(41)] }],
      ['the 30th tag too long', { tags: [...tags(29), 'x'.repeat(41)] }],
      ['an empty tag', { tags: ['sea', ''] }],
      ['a tag of 60 characters around a line break', { tags: [`${'x'.repeat(30)}\n${'y'.repeat(29)}`] }],
      ['a tag that is not text', { tags: ['sea', 7] }],
      ['tags as text', { tags: 'sea' }],
      ['mood 0', { mood: 0 }],
      ['mood 6', { mood: 6 }],
      ['mood 2.5', { mood: 2.5 }],
      ['mood as text', { mood: 'calm' }],
      ['sleep quality 6', { sleepQuality: 6 }],
      ['lucid as text', { lucid: 'yes' }],
      ['nightmare as a number', { nightmare: 1 }],
      ['recurring as null', { recurring: null }],
    ];
    test.each(accepted)('a new dream with %s is accepted', async (_case, patch) => {
      await assertSucceeds(setDoc(dreamRef(db(ALICE)), { ...newDream(), ...patch }));
    });
    test.each(denied)('a new dream with %s is denied', async (_case, patch) => {
      await assertFails(setDoc(dreamRef(db(ALICE)), { ...newDream(), ...patch }));
    });

    // The same two tables as for new dreams, now sent as patches to a stored dream, so creation
    // and update are held to the same bounds.
    describe('on update', () => {
      beforeEach(() => seed(['userDreams', ALICE, 'Dreams', 'd1'], newDream()));
      test.each(accepted)('setting %s is accepted', async (_case, patch) => {
        await assertSucceeds(updateDoc(dreamRef(db(ALICE)), stamped(patch)));
      });
      test.each(denied)('setting %s is denied', async (_case, patch) => {
        await assertFails(updateDoc(dreamRef(db(ALICE)), stamped(patch)));
      });
      test('removing every detail is accepted', async () => {
        // Seeds over the hook's d1 with all six details present. Deleting fields that were not
        // there would prove nothing about removing them.
        await seed(['userDreams', ALICE, 'Dreams', 'd1'], { ...newDream(), ...accepted[0][1] });
        const gone = Object.fromEntries(Object.keys(accepted[0][1]).map((k) => [k, deleteField()]));
        await assertSucceeds(updateDoc(dreamRef(db(ALICE)), stamped(gone)));
      });
    });
  });

  describe('a legacy dream whose dateValue is a string, stored before writes carried updatedAt', () => {
    beforeEach(() => {
      // Both traits of a legacy dream are made here: updatedAt is dropped, and dateValue holds the
      // digits of MICROS as text. The seed's promise is returned so that the hook waits for it.
      const { updatedAt: _none, ...legacy } = newDream();
      return seed(['userDreams', ALICE, 'Dreams', 'old'], { ...legacy, dateValue: '1718000000000000' });
    });

    test('is still readable by its owner', async () => {
      await assertSucceeds(getDoc(dreamRef(db(ALICE), ALICE, 'old')));
    });

    test('can have only its dateValue rewritten as an int', async () => {
      await assertSucceeds(updateDoc(dreamRef(db(ALICE), ALICE, 'old'), stamped({ dateValue: MICROS })));
    });

    test('cannot keep the string when rewriting dateValue', async () => {
      // The string ends in 1 where the stored one ends in 0, so the field really changes.
      // Rewriting the same value would not count as a change to it.
      await assertFails(updateDoc(dreamRef(db(ALICE), ALICE, 'old'), stamped({ dateValue: '1718000000000001' })));
    });
  });
});

describe('symbols', () => {
  test('a new symbol stamped by the server is accepted', async () => {
    await assertSucceeds(setDoc(symbolRef(db(ALICE)), newSymbol()));
  });

  test.each<[string, DocumentData]>([
    ['a client-chosen date', { ...newSymbol(), date: Timestamp.now() }],
    ['no date', { title: 'Water', title_sort: 'water', summary: '' }],
    ['title as a number', { ...newSymbol(), title: 1 }],
    ['an unknown key', { ...newSymbol(), color: 'blue' }],
  ])('a new symbol with %s is denied', async (_case, data) => {
    await assertFails(setDoc(symbolRef(db(ALICE)), data));
  });

  describe('updates', () => {
    // A fixed time in the past, so neither of the dates tried below can happen to equal the stored
    // one.
    const created = Timestamp.fromMillis(1_700_000_000_000);
    beforeEach(() => seed(['userDreams', ALICE, 'Symbols', 's1'], { ...newSymbol(), date: created }));

    test('changing title, title_sort and summary is accepted', async () => {
      await assertSucceeds(
        updateDoc(symbolRef(db(ALICE)), stamped({ title: 'Ocean', title_sort: 'ocean', summary: 'Vastness.' })),
      );
    });

    // Even the server's time is refused here, though creation demands it: once stored, a symbol's
    // date stays as it is.
    test.each<[string, DocumentData]>([
      ['to a client-chosen time', { date: Timestamp.now() }],
      ['to the server time', { date: serverTimestamp() }],
    ])('moving the date %s is denied', async (_case, patch) => {
      await assertFails(updateDoc(symbolRef(db(ALICE)), stamped(patch)));
    });
  });
});

describe('every dream and symbol write carries the server time as updatedAt', () => {
  // An earlier server time, as a document written before holds it.
  const earlier = Timestamp.fromMillis(1_700_000_000_000);
  // ref and created are functions because this table is built while the tests are collected,
  // before env exists. A symbol's change carries title_sort along with the title, so only the
  // stamp decides the outcome.
  const kinds = {
    dream: { ref: (fs: Firestore) => dreamRef(fs), created: newDream, change: { title: 'Renamed' } },
    symbol: { ref: (fs: Firestore) => symbolRef(fs), created: newSymbol, change: { title: 'Ocean', title_sort: 'ocean' } },
  };
  const stamps: Array<[string, DocumentData, boolean]> = [
    ['without updatedAt', {}, false],
    ['with a client time', { updatedAt: Timestamp.now() }, false],
    ['with an earlier server time', { updatedAt: earlier }, false],
    ['with updatedAt as milliseconds', { updatedAt: Date.now() }, false],
    ['with the request time', { updatedAt: serverTimestamp() }, true],
  ];
  // Two kinds times five stamps give ten cases. The creation test and the update test below each
  // run all of them.
  const cases = (['dream', 'symbol'] as const).flatMap((kind) => stamps.map(([how, stamp, ok]) => [kind, how, stamp, ok] as const));

  test.each(cases)('a new %s %s: accepted %s', async (kind, _how, stamp, ok) => {
    // The builder's own updatedAt is taken out first; otherwise the case without a stamp would
    // still have one.
    const { updatedAt: _drop, ...rest } = kinds[kind].created();
    await (ok ? assertSucceeds : assertFails)(setDoc(kinds[kind].ref(db(ALICE)), { ...rest, ...stamp }));
  });

  test.each(cases)('an update of a %s %s: accepted %s', async (kind, _how, stamp, ok) => {
    const path = kind === 'dream' ? ['userDreams', ALICE, 'Dreams', 'd1'] : ['userDreams', ALICE, 'Symbols', 's1'];
    // The stored updatedAt is the earlier time, which gives two update cases their point. A patch
    // without updatedAt leaves that old value in the resulting document, and a patch with the
    // earlier time sends the same value again. Both are denied, because the result must hold the
    // time of this request.
    await seed(path, { ...kinds[kind].created(), date: (kind === 'dream' ? newDream().date : earlier) as unknown, updatedAt: earlier });
    await (ok ? assertSucceeds : assertFails)(updateDoc(kinds[kind].ref(db(ALICE)), { ...kinds[kind].change, ...stamp }));
  });

  test('a document stored without updatedAt stays readable, and its next write must add it', async () => {
    const { updatedAt: _none, ...legacy } = newDream();
    await seed(['userDreams', ALICE, 'Dreams', 'd1'], legacy);
    await assertSucceeds(getDoc(dreamRef(db(ALICE))));
    // dateValue goes up by one microsecond, a valid change by itself, so the missing stamp is what
    // gets this write denied. The next line sends the same change with the stamp.
    await assertFails(updateDoc(dreamRef(db(ALICE)), { dateValue: MICROS + 1 }));
    await assertSucceeds(updateDoc(dreamRef(db(ALICE)), stamped({ dateValue: MICROS + 1 })));
  });
});

describe('deletion markers', () => {
  const KINDS: Marked[] = ['DeletedDreams', 'DeletedSymbols'];
  const marker = () => ({ updatedAt: serverTimestamp() });
  // Stored with the rules off, so a test can begin with a marker in place without depending on the
  // owner's right to create one.
  const seedMarker = (kind: Marked) => seed(['userDreams', ALICE, kind, 'd1'], { updatedAt: Timestamp.now() });

  test.each(KINDS)('%s: the owner creates, reads, sets again and deletes their own marker', async (kind) => {
    const ref = markerRef(db(ALICE), kind);
    await assertSucceeds(setDoc(ref, marker()));
    await assertSucceeds(getDoc(ref));
    // Listing the collection is a separate permission from reading one document, so both are
    // tried.
    await assertSucceeds(getDocs(collection(db(ALICE), 'userDreams', ALICE, kind)));
    // The same call as the first one, but the marker now exists, so the rules judge it as an
    // update. Deleting the same document id twice needs this to be allowed.
    await assertSucceeds(setDoc(ref, marker()));
    await assertSucceeds(deleteDoc(ref));
  });

  test.each(KINDS.flatMap((kind) => [[kind, 'another user', BOB], [kind, 'a signed-out visitor', null]] as const))(
    '%s: %s can neither read nor write the owner\'s markers',
    async (kind, _who, uid) => {
      await seedMarker(kind);
      const fs = db(uid);
      await assertFails(getDoc(markerRef(fs, kind)));
      await assertFails(getDocs(collection(fs, 'userDreams', ALICE, kind)));
      // d2 has no marker and d1 has the seeded one, so the two writes cover creating and
      // overwriting.
      await assertFails(setDoc(markerRef(fs, kind, ALICE, 'd2'), marker()));
      await assertFails(setDoc(markerRef(fs, kind), marker()));
      await assertFails(deleteDoc(markerRef(fs, kind)));
    },
  );

  test.each(
    KINDS.flatMap((kind) =>
      (
        [
          ['no keys', {}],
          ['a client time', { updatedAt: Timestamp.now() }],
          ['an earlier server time', { updatedAt: Timestamp.fromMillis(1_700_000_000_000) }],
          ['an extra key', { updatedAt: serverTimestamp(), title: 'Flying over the sea' }],
          ['a dream\'s data', newDream()],
        ] as Array<[string, DocumentData]>
      ).map(([what, data]) => [kind, what, data] as const),
    ),
  )('%s: a marker with %s is refused, to create and to set again', async (kind, _what, data) => {
    // Refused as a creation, so nothing is stored. The seed then puts a valid marker in place, and
    // the same data is tried once more as an overwrite.
    await assertFails(setDoc(markerRef(db(ALICE), kind), data));
    await seedMarker(kind);
    await assertFails(setDoc(markerRef(db(ALICE), kind), data));
  });

  // The reference is given as a function because it is resolved against three kinds of instance:
  // the admin's, Bob's and Alice's. The symbol takes the id d1 so that it matches the marker's
  // default id.
  test.each<[string, Marked, (fs: Firestore) => ReturnType<typeof doc>, DocumentData]>([
    ['dream', 'DeletedDreams', (fs) => dreamRef(fs), newDream()],
    ['symbol', 'DeletedSymbols', (fs) => symbolRef(fs, ALICE, 'd1'), { ...newSymbol(), date: Timestamp.now() }],
  ])('a %s deleted with its marker in one batch, as the app deletes: the owner only', async (_kind, kind, ref, stored) => {
    await env.withSecurityRulesDisabled((ctx) => setDoc(ref(ctx.firestore() as unknown as Firestore), stored));
    const deletion = (fs: Firestore) => writeBatch(fs).delete(ref(fs)).set(markerRef(fs, kind), marker()).commit();
    // Bob goes first: his refused batch leaves the document where it was, so Alice's deletion
    // still has something to delete.
    await assertFails(deletion(db(BOB)));
    await assertSucceeds(deletion(db(ALICE)));
    let left: DocumentData | undefined;
    let markerData: DocumentData | undefined;
    await env.withSecurityRulesDisabled(async (ctx) => {
      const admin = ctx.firestore() as unknown as Firestore;
      left = (await getDoc(ref(admin))).data();
      markerData = (await getDoc(markerRef(admin, kind))).data();
    });
    expect(left).toBeUndefined();
    // The marker holds nothing of the deleted text, just its time. The fallback to an empty object
    // turns a missing marker into a failed comparison and not a thrown error.
    expect(Object.keys(markerData ?? {})).toEqual(['updatedAt']);
    expect(markerData!.updatedAt).toBeInstanceOf(Timestamp);
  });

  test('a nested path under a marker is closed even to the owner', async () => {
    const ref = doc(db(ALICE), 'userDreams', ALICE, 'DeletedDreams', 'd1', 'Extra', 'x1');
    await assertFails(setDoc(ref, marker()));
    await assertFails(getDoc(ref));
  });
});

describe('voice notes on dreams', () => {
  // The clip's path contains the owner's uid, which the rules match against the journal it is
  // saved in. A patch replaces single fields and cannot take one away.
  const note = (patch: DocumentData = {}): DocumentData => ({ name: `voice/${ALICE}/lx1_abc.webm`, durationMs: 5012, type: 'audio/webm;codecs=opus', ...patch });

  test.each<[string, DocumentData]>([
    ['a WebM/Opus clip', note()],
    ['an AAC/MP4 clip', note({ name: `voice/${ALICE}/lx1_abc.m4a`, type: 'audio/mp4' })],
  ])('a new dream with %s of its owner is accepted, and the note can be removed', async (_case, voiceNote) => {
    await assertSucceeds(setDoc(dreamRef(db(ALICE)), { ...newDream(), voiceNote }));
    // Removing the note is an ordinary stamped update with deleteField, made on the dream the line
    // above has just stored.
    await assertSucceeds(updateDoc(dreamRef(db(ALICE)), stamped({ voiceNote: deleteField() })));
  });

  // The length limit is passed by the smallest step: six hours are 21,600,000 ms, and the case
  // sends 21,600,001. The case without a length is written out in full because note() would fill
  // durationMs in.
  test.each<[string, unknown]>([
    ["another account's clip", note({ name: `voice/${BOB}/lx1_abc.webm` })],
    ['a drawing as the clip', note({ name: 'upload/2024-06-10 07:00:00.000' })],
    ['a path that climbs out', note({ name: `voice/${ALICE}/../x.webm` })],
    ['a nested path', note({ name: `voice/${ALICE}/a/b.webm` })],
    ['a type that is not audio', note({ type: 'text/html' })],
    ['a float length', note({ durationMs: 5.5 })],
    ['a negative length', note({ durationMs: -1 })],
    ['a length over six hours', note({ durationMs: 6 * 3600 * 1000 + 1 })],
    ['a key more', note({ url: 'https://example.com/x' })],
    ['no length', { name: `voice/${ALICE}/lx1_abc.webm`, type: 'audio/webm' }],
    ['a text in place of the map', `voice/${ALICE}/lx1_abc.webm`],
  ])('a dream naming %s is denied, new or updated', async (_case, voiceNote) => {
    // The refused creation leaves no dream behind, so d1 is seeded without a note before the same
    // value is tried as an update.
    await assertFails(setDoc(dreamRef(db(ALICE)), { ...newDream(), voiceNote }));
    await seed(['userDreams', ALICE, 'Dreams', 'd1'], newDream());
    await assertFails(updateDoc(dreamRef(db(ALICE)), stamped({ voiceNote })));
  });
});
